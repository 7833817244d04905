/*
 * Draws the form group for one work-experience block of a résumé. It keeps no values of its own:
 * each input is bound to a field of the `ExperienceEntry`, where the typed text stays until
 * `toExperience` reads it back into a record. The caller supplies the entry and its place, and
 * handles the deletion.
 */
import removeIcon from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import { useS } from '../../generated/use_s';
import { readableColor } from '../../theme/themes';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { red_error } from '../../utils/consts';
import { FilteringTextInputFormatter } from '../../utils/string_ext';
import { IconButton } from '../../widget/buttons';
import { VmInputText } from '../../widget/vm_input_text';
import type { ExperienceEntry } from './experience_entry';
import { experienceNoteMax, experiencePeriodDigits, experienceTextMax } from './resume_common';

// The years and months take digits only (at most two, by the field's limit).
const digitsOnly = [new FilteringTextInputFormatter(/[0-9]/)];

/**
 * The entry is edited in place, so the caller should pass the same one on each render: one built
 * anew from the record would start with the record's values and lose what was typed.
 */
export interface ExperienceWidgetProps {
  entry: ExperienceEntry;
  /** The block's place, 1 for the first; shown in its caption. */
  number: number;
  /**
   * Runs on the button's click, with no question asked here. Taking the entry out and disposing
   * its fields is left to the caller.
   */
  onDelete: () => void;
}

/**
 * One block of work experience: profession, years and months, organisation, duties and additional
 * information, each written into the block's fields as it is typed, and the block's delete button.
 */
export function ExperienceWidget({ entry, number, onDelete }: ExperienceWidgetProps) {
  const s = useS();
  // The delete icon's red is adapted to this brightness, so it stays readable on a light or a dark
  // page.
  const brightness = useDocumentBrightness();
  // Used twice: as the group's legend and, after the word for delete, as the button's label. With
  // several blocks, the number tells their delete buttons apart.
  const caption = `${s.totalWorkExperience} ${number}`;
  // The digit filter on years and months matches what `periodOf` accepts: "07" becomes 7, and a
  // field left empty becomes null, not 0.
  return (
    <fieldset className="resume-group resume-experience">
      <legend className="resume-group__caption">{caption}</legend>
      <VmInputText
        field={entry.profession}
        label={s.profession}
        capitalization="words"
        maxLength={experienceTextMax}
        showCounter
      />
      <div className="resume-experience__period">
        <VmInputText
          field={entry.years}
          label={s.experienceYears}
          hint={s.years}
          keyboardType="number"
          inputFormatters={digitsOnly}
          maxLength={experiencePeriodDigits}
        />
        <VmInputText
          field={entry.months}
          label={s.experienceMonths}
          hint={s.months}
          keyboardType="number"
          inputFormatters={digitsOnly}
          maxLength={experiencePeriodDigits}
        />
      </div>
      <VmInputText
        field={entry.organization}
        label={s.organizationName}
        capitalization="words"
        maxLength={experienceTextMax}
        showCounter
      />
      <VmInputText
        field={entry.duties}
        label={s.duties}
        capitalization="sentences"
        maxLength={experienceTextMax}
        showCounter
        fontSize={14}
      />
      <VmInputText
        field={entry.additionally}
        label={s.additionalInformation}
        capitalization="sentences"
        maxLength={experienceNoteMax}
        maxLines={3}
        showCounter
        fontSize={14}
      />
      <IconButton
        className="resume-row-button resume-experience__delete"
        icon={removeIcon}
        label={`${s.delete} ${caption}`}
        style={{ color: readableColor(red_error, brightness) }}
        onClick={onDelete}
      />
    </fieldset>
  );
}
