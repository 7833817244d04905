/*
 * Lets the user tick skills in a modal dialog and hands the result to the caller as a promise. The
 * dialog edits its own copy of the selection in component state, so the caller's array stays
 * untouched until an answer comes back. That answer travels through the route: Select pops it with
 * the selection, Cancel pops it with no value.
 */
import { useState } from 'react';
import { useS } from '../../generated/use_s';
import type { IdValue } from '../../model/id_value';
import type { Route } from '../../platform/navigator';
import { TextButton } from '../../widget/buttons';
import { DialogActions, DialogContent, ModalTitle, showDialog } from '../../widget/modal';
import { VmCheckList } from '../../widget/vm_check_list';
import { skillLabel, toggleSkill } from './resume_form';

/**
 * The skills chooser: one line per skill of `directory`, ticked when `chosen` holds it. Select
 * answers the selection (skills the directory lacks kept); Cancel, a tap outside and Back answer null.
 */
export async function showSkillsChooser(
  directory: readonly IdValue[],
  chosen: readonly IdValue[],
): Promise<IdValue[] | null> {
  const result = await showDialog<IdValue[]>(
    (route) => <SkillsChooser route={route} directory={directory} chosen={chosen} />,
    { name: 'skills-chooser' },
  );
  // Only a missing value becomes null. An empty selection confirmed with Select stays an empty
  // array, so callers can tell "no skills" from "cancelled".
  return result ?? null;
}

function SkillsChooser({
  route,
  directory,
  chosen,
}: {
  route: Route<IdValue[]>;
  directory: readonly IdValue[];
  chosen: readonly IdValue[];
}) {
  const s = useS();
  // The initialiser runs on the first render only, so a later change of `chosen` does not reach an
  // open dialog.
  const [selection, setSelection] = useState<IdValue[]>(() => [...chosen]);
  // The items keep the directory's order because `onToggle` looks the skill up by its index. The
  // index in the key keeps entries without an id apart: at positions 0 and 3 they become "none-0"
  // and "none-3".
  const items = directory.map((entry, i) => ({
    key: `${entry.id ?? 'none'}-${i}`,
    label: skillLabel(entry),
    checked: selection.some((skill) => skill.id === entry.id),
  }));
  return (
    <>
      <ModalTitle className="resume-chooser__title">{s.acquiredSkills}</ModalTitle>
      <DialogContent>
        <VmCheckList
          label={s.acquiredSkills}
          items={items}
          onToggle={(i, checked) => setSelection((current) => toggleSkill(current, directory[i]!, checked))}
        />
      </DialogContent>
      <DialogActions>
        <TextButton className="resume-chooser__cancel" onClick={() => route.pop()}>
          {s.cancel}
        </TextButton>
        <TextButton onClick={() => route.pop(selection)}>{s.select}</TextButton>
      </DialogActions>
    </>
  );
}
