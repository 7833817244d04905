import { LazyModule, lazyComponent } from '../platform/lazy_module';

/**
 * The multi-select field's code (the headless combobox with its chips), shared by the fields
 * that use it: it loads with the first of them, and renders at once from then on.
 */
export const multiSelectFieldCode = new LazyModule(() =>
  import('./multi_select_field').then((m) => {
    // The field's list matches text with a collator. The page's first collator loads the collation
    // data (tens of milliseconds on a slow phone): it is made here, with the code (in idle time when
    // the code is prefetched), rather than in the first field's render.
    new Intl.Collator(undefined, { usage: 'search', sensitivity: 'base' }).compare('', '');
    return m;
  }),
);

export const MultiSelectField = lazyComponent(multiSelectFieldCode, (m) => m.default);
