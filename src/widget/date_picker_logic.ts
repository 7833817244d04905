import { isValid, parse, startOfDay } from 'date-fns';

/** The day itself when it lies in [first, last], else null (all at local midnight). */
export function dayInRange(day: Date, first: Date, last: Date): Date | null {
  const d = startOfDay(day);
  return d < startOfDay(first) || d > startOfDay(last) ? null : d;
}

/** The month shown first: that of the day, moved into [first, last]. */
export function initialMonth(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day);
  if (d < startOfDay(first)) return startOfDay(first);
  if (d > startOfDay(last)) return startOfDay(last);
  return d;
}

export type TypedDate = { date: Date } | { error: 'format' | 'range' };

/** A date typed as "dd.MM.yyyy": the day, or why it is not one of the range. */
export function parseTypedDate(text: string, first: Date, last: Date): TypedDate {
  const trimmed = text.trim();
  const parsed = /^\d{1,2}\.\d{1,2}\.\d{4}$/.test(trimmed)
    ? parse(trimmed, 'dd.MM.yyyy', new Date(2000, 0, 1))
    : null;
  if (parsed === null || !isValid(parsed)) return { error: 'format' };
  const day = dayInRange(parsed, first, last);
  return day === null ? { error: 'range' } : { date: day };
}
