/*
 * Draws the date dialog, in which a day is either picked on a calendar or typed. Both ways start
 * from the initial date fitted into the allowed range, and both end by popping the route with the
 * day, while Cancel pops it with nothing. The calendar's choice and the typed text are separate
 * state, brought into line only when the user switches modes, so OK has to read the one that
 * belongs to the current mode.
 */
import { useId, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { ru } from 'react-day-picker/locale/ru';
import { format } from 'date-fns';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?raw';
import { currentLocaleName } from '../generated/intl/message_lookup';
import type { Route } from '../platform/navigator';
import { standardControlTexts } from '../utils/fallback_localizations';
import { IconButton, TextButton } from './buttons';
import { DialogActions, ModalTitle } from './modal';
import type { DatePickerOptions } from './date_picker';
import { dayInRange, initialMonth, parseTypedDate } from './date_picker_logic';
import 'react-day-picker/style.css';
import './date_picker.css';

/** The calendar's date data: Russian for "ru", English for every other language ("by" included). */
function dateLocale(locale: string) {
  // Only the part before the first "-" or "_" counts: "ru_RU" gives "ru".
  return locale.split(/[-_]/, 1)[0]?.toLowerCase() === 'ru' ? ru : enUS;
}

/**
 * The English name of a day button. The calendar's own writes the day as an ordinal ("May 17th"),
 * which a speech-input user saying the "17" shown on the button would not match.
 */
function englishDayButtonLabel(date: Date, modifiers: { today?: boolean; selected?: boolean }): string {
  // A chosen 17 May 2006, if it is today, reads "Today, Wednesday, May 17, 2006, selected".
  const label = format(date, 'EEEE, MMMM d, yyyy', { locale: enUS });
  return `${modifiers.today === true ? 'Today, ' : ''}${label}${modifiers.selected === true ? ', selected' : ''}`;
}

/**
 * Has to stay the default export, because the lazy loader takes the component from the module's
 * default.
 */
export default function DatePickerView({
  route,
  options,
}: {
  route: Route<Date>;
  options: DatePickerOptions;
}) {
  const locale = options.locale ?? currentLocaleName();
  const texts = standardControlTexts(locale);
  const dates = dateLocale(locale);
  const { firstDate, lastDate } = options;
  // Null means nothing is chosen, which disables OK in calendar mode. The headline shows this
  // value, so typing leaves the headline alone until the mode is switched.
  const [selected, setSelected] = useState<Date | null>(() =>
    dayInRange(options.initialDate, firstDate, lastDate),
  );
  // Kept apart from the choice so that the user can turn pages without choosing. An initial date
  // in 1920 with a range from 1925 opens the range's first month.
  const [month, setMonth] = useState(() => initialMonth(options.initialDate, firstDate, lastDate));
  const [typing, setTyping] = useState(false);
  // Written in the same pattern that parseTypedDate reads, so an untouched field passes its check.
  const [typed, setTyped] = useState(() => (selected === null ? '' : format(selected, 'dd.MM.yyyy')));
  const [typedError, setTypedError] = useState<string | null>(null);
  const inputId = useId();

  // In typing mode OK stays enabled and bad input shows its error in place of closing; the typed
  // day goes straight to the route without passing through the chosen one.
  const confirm = () => {
    if (!typing) {
      if (selected !== null) route.pop(selected);
      return;
    }
    const result = parseTypedDate(typed, firstDate, lastDate);
    if ('date' in result) route.pop(result.date);
    else setTypedError(result.error === 'format' ? texts.invalidDateFormat : texts.dateOutOfRange);
  };

  const switchMode = () => {
    if (typing) {
      // A valid typed day carries over to the calendar. Invalid text is dropped without an error,
      // and the earlier choice stands.
      const result = parseTypedDate(typed, firstDate, lastDate);
      if ('date' in result) {
        setSelected(result.date);
        // The calendar shows the month it is given, so without this it would stay on the old page
        // with the new day out of sight.
        setMonth(result.date);
      }
    } else {
      setTyped(selected === null ? '' : format(selected, 'dd.MM.yyyy'));
    }
    // Otherwise an error from an earlier OK would still be there on returning to the field.
    setTypedError(null);
    setTyping(!typing);
  };

  return (
    <div className="vm-date-picker">
      <div className="vm-date-picker__header">
        <ModalTitle className="vm-date-picker__help">{options.helpText ?? texts.datePickerTitle}</ModalTitle>
        <div className="vm-date-picker__headline-row">
          <p className="vm-date-picker__headline" aria-live="polite">
            {selected === null
              ? texts.datePickerTitle
              : format(selected, 'EEE, d MMM yyyy', { locale: dates })}
          </p>
          <IconButton
            icon={typing ? calendarIcon : editIcon}
            label={typing ? texts.datePickerTitle : texts.dateInputLabel}
            onClick={switchMode}
          />
        </div>
      </div>
      {typing ? (
        <div className="vm-date-picker__input">
          <div className={typedError === null ? 'vm-field' : 'vm-field vm-field--error'}>
            <div className="vm-field__box">
              <div className="vm-field__body">
                <label className="vm-field__label" htmlFor={inputId}>
                  {texts.dateInputLabel}
                </label>
                <input
                  id={inputId}
                  className="vm-field__input"
                  inputMode="numeric"
                  placeholder="dd.mm.yyyy"
                  value={typed}
                  aria-invalid={typedError === null ? undefined : true}
                  aria-describedby={typedError === null ? undefined : `${inputId}-error`}
                  onChange={(e) => {
                    setTyped(e.target.value);
                    // The error belongs to the text that was last checked, so an edit removes it
                    // until the next OK.
                    setTypedError(null);
                  }}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') confirm();
                  }}
                />
              </div>
            </div>
            {typedError !== null && (
              <div className="vm-field__error" id={`${inputId}-error`}>
                {typedError}
              </div>
            )}
          </div>
        </div>
      ) : (
        <DayPicker
          mode="single"
          locale={dates}
          weekStartsOn={texts.firstDayOfWeek}
          selected={selected ?? undefined}
          onSelect={(day) => {
            // Pressing the chosen day again reports undefined, as the calendar would clear it;
            // ignoring that keeps the day chosen.
            if (day !== undefined) setSelected(day);
          }}
          month={month}
          onMonthChange={setMonth}
          startMonth={firstDate}
          endMonth={lastDate}
          disabled={[{ before: firstDate }, { after: lastDate }]}
          captionLayout="dropdown"
          labels={{
            // The day label is replaced only with the English date data; under Russian the
            // calendar keeps its own.
            labelPrevious: () => texts.previousMonthTooltip,
            labelNext: () => texts.nextMonthTooltip,
            ...(dates === enUS ? { labelDayButton: englishDayButtonLabel } : {}),
          }}
          className="vm-day-picker"
        />
      )}
      <DialogActions>
        <TextButton onClick={() => route.pop()}>{texts.cancelButtonLabel}</TextButton>
        <TextButton onClick={confirm} disabled={!typing && selected === null}>
          {texts.okButtonLabel}
        </TextButton>
      </DialogActions>
    </div>
  );
}
