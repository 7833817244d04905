import { Suspense } from 'react';
import { LazyModule, lazyComponent } from '../platform/lazy_module';
import type { Navigator } from '../platform/navigator';
import { CircularProgress } from './progress';
import { showDialog } from './modal';

const DatePickerView = lazyComponent(new LazyModule(() => import('./date_picker_view')), (m) => m.default);

export interface DatePickerOptions {
  /** The date shown first; a date outside the range opens the nearest month of the range, with nothing chosen. */
  initialDate: Date;
  /** The first and the last day that can be chosen. */
  firstDate: Date;
  lastDate: Date;
  /** The small title above the chosen date; "Select date" in the current language unless given. */
  helpText?: string;
  /** The language ("ru", "by", "en"); the catalogue's current one unless given. */
  locale?: string;
  navigator?: Navigator;
}

/**
 * Shows the date picker as a dialog and completes with the chosen day (at local midnight), or
 * undefined when it is cancelled or dismissed. The calendar loads with its first use.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(
    (route) => (
      <Suspense
        fallback={
          <div className="vm-date-picker__loading">
            <CircularProgress />
          </div>
        }
      >
        <DatePickerView route={route} options={options} />
      </Suspense>
    ),
    { name: 'date-picker', navigator: options.navigator },
  );
}
