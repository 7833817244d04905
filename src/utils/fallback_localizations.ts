/**
 * Texts of the app's own standard controls (date picker, dialogs' buttons, empty lists and the
 * like). They exist in English and Russian; every other locale, Belarusian ("by") included, gets
 * the English texts, while the screens' own texts come from the catalogue through `S`.
 */

type Twelve<T> = readonly [T, T, T, T, T, T, T, T, T, T, T, T];
type Seven<T> = readonly [T, T, T, T, T, T, T];

export interface StandardControlTexts {
  okButtonLabel: string;
  cancelButtonLabel: string;
  closeButtonLabel: string;
  backButtonTooltip: string;
  searchFieldLabel: string;
  /** Shown by a list or a picker that has no entries. */
  noItemsText: string;
  datePickerTitle: string;
  dateInputLabel: string;
  invalidDateFormat: string;
  dateOutOfRange: string;
  previousMonthTooltip: string;
  nextMonthTooltip: string;
  /** January first, as a month heading shows them. */
  monthNames: Twelve<string>;
  /** Sunday first, as the column heads of a month grid show them. */
  narrowWeekdays: Seven<string>;
  /** 0 for Sunday, 1 for Monday. */
  firstDayOfWeek: 0 | 1;
}

const english: StandardControlTexts = {
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  backButtonTooltip: 'Back',
  searchFieldLabel: 'Search',
  noItemsText: 'No items',
  datePickerTitle: 'Select date',
  dateInputLabel: 'Enter date',
  invalidDateFormat: 'Invalid format.',
  dateOutOfRange: 'Out of range.',
  previousMonthTooltip: 'Previous month',
  nextMonthTooltip: 'Next month',
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  narrowWeekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  firstDayOfWeek: 0,
};

const russian: StandardControlTexts = {
  okButtonLabel: 'ОК',
  cancelButtonLabel: 'Отмена',
  closeButtonLabel: 'Закрыть',
  backButtonTooltip: 'Назад',
  searchFieldLabel: 'Поиск',
  noItemsText: 'Нет элементов',
  datePickerTitle: 'Выберите дату',
  dateInputLabel: 'Введите дату',
  invalidDateFormat: 'Недопустимый формат.',
  dateOutOfRange: 'Вне диапазона.',
  previousMonthTooltip: 'Предыдущий месяц',
  nextMonthTooltip: 'Следующий месяц',
  monthNames: [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  narrowWeekdays: ['В', 'П', 'В', 'С', 'Ч', 'П', 'С'],
  firstDayOfWeek: 1,
};

const byLanguage: Readonly<Record<string, StandardControlTexts>> = { en: english, ru: russian };

/**
 * The standard controls' texts for a system locale ("ru", "ru_RU", "by", ...): by its language,
 * English for a language without texts of its own.
 */
export function standardControlTexts(locale: string): StandardControlTexts {
  const language = locale.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
  return Object.hasOwn(byLanguage, language) ? byLanguage[language] : english;
}
