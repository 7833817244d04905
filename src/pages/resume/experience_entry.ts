import { Experience } from '../../model/resume';
import { FieldSpec } from '../../platform/field_spec';

/** The number a years or months field holds: digits read as a whole number; null when empty or unreadable. */
export function periodOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The record's text of a field: the text as it stands, but null for a field left empty that was absent. */
function textOf(text: string, before: string | null): string | null {
  return text === '' && before === null ? null : text;
}

/**
 * One block of work experience as the editor holds it: a field per value of its `Experience`,
 * filled from the record; `toExperience` gives the record with what the fields now hold (its id
 * kept). The fields' messages of a refused save are found by the portal's keys with `fieldFor`.
 */
export class ExperienceEntry {
  readonly profession: FieldSpec;
  readonly years: FieldSpec;
  readonly months: FieldSpec;
  readonly organization: FieldSpec;
  readonly duties: FieldSpec;
  readonly additionally: FieldSpec;

  constructor(readonly record: Experience = new Experience()) {
    this.profession = new FieldSpec(record.profession ?? '', { portalKey: 'profession' });
    this.years = new FieldSpec(record.experienceYears?.toString() ?? '', { portalKey: 'experience_years' });
    this.months = new FieldSpec(record.experienceMonth?.toString() ?? '', { portalKey: 'experience_month' });
    this.organization = new FieldSpec(record.organization ?? '', { portalKey: 'organization' });
    this.duties = new FieldSpec(record.duties ?? '', { portalKey: 'duties' });
    this.additionally = new FieldSpec(record.additionally ?? '', { portalKey: 'additionally' });
  }

  /** The block's fields in screen order. */
  get fields(): FieldSpec[] {
    return [this.profession, this.years, this.months, this.organization, this.duties, this.additionally];
  }

  /** The field that the portal's key of an experience names, or null. */
  fieldFor(portalKey: string): FieldSpec | null {
    return this.fields.find((f) => f.portalKey === portalKey) ?? null;
  }

  toExperience(): Experience {
    const r = this.record;
    return new Experience({
      id: r.id,
      profession: textOf(this.profession.text, r.profession),
      experienceYears: periodOf(this.years.text),
      experienceMonth: periodOf(this.months.text),
      additionally: textOf(this.additionally.text, r.additionally),
      organization: textOf(this.organization.text, r.organization),
      duties: textOf(this.duties.text, r.duties),
    });
  }

  dispose(): void {
    for (const field of this.fields) field.dispose();
  }
}
