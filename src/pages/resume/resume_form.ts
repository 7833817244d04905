/**
 * The résumé editor's rules that need no screen: a new résumé from the account, the gender of a
 * profile, the salary check and the skills chooser's selection.
 */
import { S } from '../../generated/l10n';
import type { IdValue } from '../../model/id_value';
import { Email, Resume, ResumeProfile } from '../../model/resume';
import type { User } from '../../model/user';
import { readDecimalInput } from '../../utils/decimal_input';

/**
 * A new résumé started from the signed-in account (none: an empty one): the account's user,
 * education, age, gender and place in the profile, its name as "fio", its phones and its e-mail
 * for messages. It has no id.
 */
export function newResumeFromAccount(user: User | null): Resume {
  const profile = user?.profile ?? null;
  const email = user?.email ?? '';
  return new Resume({
    profile: new ResumeProfile({
      user,
      education: profile?.education ?? null,
      age: profile?.age ?? null,
      gender: profile?.gender ?? null,
      soato: profile?.soatoUid ?? null,
    }),
    fio: user?.getFio() ?? null,
    phones: profile?.getPhones() ?? null,
    emails: email === '' ? null : [new Email({ email })],
  });
}

/** The gender choice of a profile's gender: 0 none, 1 male, 2 female (any other text). */
export function genderIndexOf(gender: string | null | undefined): number {
  if (gender === null || gender === undefined) return 0;
  return gender === 'male' ? 1 : 2;
}

/** The profile's gender for a gender choice; null (keep the profile's own) for none. */
export function genderOfIndex(index: number): string | null {
  return index === 1 ? 'male' : index === 2 ? 'female' : null;
}

/** The check of the desired salary: a number above 0, with "," or "." as the decimal mark. */
export function checkSalary(text: string): string | null {
  const n = readDecimalInput(text);
  if (n === null) return S.of().incorrectNumber;
  return n <= 0 ? S.of().shouldBePositiveNumber : null;
}

/**
 * The skills chooser's selection after a line is ticked (the directory entry is added) or unticked
 * (every selected skill of that id goes). Skills the directory lacks stay as they are.
 */
export function toggleSkill(selection: readonly IdValue[], entry: IdValue, ticked: boolean): IdValue[] {
  if (ticked) return selection.some((s) => s.id === entry.id) ? [...selection] : [...selection, entry];
  return selection.filter((s) => s.id !== entry.id);
}

/** The label of a skill or a training: its name, else its value, else "". */
export function skillLabel(skill: IdValue): string {
  return skill.name ?? skill.value ?? '';
}
