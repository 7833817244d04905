import { LazyModule, lazyComponent } from '../platform/lazy_module';

/**
 * The multi-select field's code (the headless combobox with its chips), shared by the fields
 * that use it: it loads with the first of them, and renders at once from then on.
 */
export const multiSelectFieldCode = new LazyModule(() => import('./multi_select_field'));

export const MultiSelectField = lazyComponent(multiSelectFieldCode, (m) => m.default);
