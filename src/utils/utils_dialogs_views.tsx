/*
 * Draws the four form dialogs over state objects that it is given. The views share one frame, and
 * they hold no choice of their own: a control hands the user's input to the state, and the button
 * calls the state's `respond` or `select`. Where a change of state must show, the view subscribes
 * to it and is drawn again. The letter is the exception, as its text lives in a controller that
 * the text area follows directly.
 */
import { useEffect, useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import type { TextEditingController } from '../platform/text_editing_controller';
import { useNotifier } from '../platform/use_notifier';
import { ElevatedButton } from '../widget/buttons';
import { FieldFrame } from '../widget/input_decoration';
import { LivingPlaceSelector } from '../widget/living_place_selector';
import { ModalTitle } from '../widget/modal';
import { VacancySelector } from '../widget/vacancy_selector';
import { VmDropDown } from '../widget/vm_drop_down';
import type {
  LocationDialogState,
  ProfessionDialogState,
  ResumeRespondDialogState,
  VacancyRespondDialogState,
} from './utils_dialogs_state';
import './utils_dialogs.css';

/** The card of the form dialogs: a title, the body and the one action button below it. */
function FormDialog({
  title,
  children,
  action,
  rounded = true,
}: {
  title: string;
  children: ReactNode;
  action: ReactNode;
  /**
   * False leaves out the card class and keeps the rest of the frame; the place dialog uses it.
   */
  rounded?: boolean;
}) {
  return (
    <div className={rounded ? 'vm-form-dialog vm-form-dialog--card' : 'vm-form-dialog'}>
      <ModalTitle className="vm-form-dialog__title">{title}</ModalTitle>
      <div className="vm-form-dialog__body">{children}</div>
      <div className="vm-form-dialog__action">{action}</div>
    </div>
  );
}

/** A framed text area two to four lines high, bound to a controller. */
function LetterField({ controller, label }: { controller: TextEditingController; label: string }) {
  // Ties the frame's label to the text area; an id made per instance stays unique if two fields
  // are on the page.
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  // The text area is uncontrolled, so React does not update it after the first draw; this listener
  // carries later changes of the controller into it.
  useEffect(() => {
    const show = () => {
      // Typing sets the controller, which can call this listener back; the comparison skips
      // writing a text that is already there, as a needless write could move the caret.
      if (area.current !== null && area.current.value !== controller.text)
        area.current.value = controller.text;
    };
    // Run once before listening, because `defaultValue` counts only at mounting: a text set since
    // then, or a different controller, would otherwise not show.
    show();
    controller.addListener(show);
    return () => controller.removeListener(show);
  }, [controller]);
  return (
    <FieldFrame decoration={{ labelText: label, hintText: '', enabled: true }} htmlFor={id}>
      <textarea
        ref={area}
        id={id}
        className="vm-field__input vm-form-dialog__letter"
        rows={2}
        defaultValue={controller.text}
        onInput={(e) => (controller.text = e.currentTarget.value)}
      />
    </FieldFrame>
  );
}

/**
 * `aria-disabled` announces the busy state but does not block clicks by itself; a repeated press
 * is stopped in `respond`, which returns while `sending` is true.
 */
function RespondButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const s = useS();
  return (
    <ElevatedButton className="vm-form-dialog__button" aria-disabled={busy} onClick={onPress}>
      {s.respond}
    </ElevatedButton>
  );
}

export function VacancyRespondView({ state }: { state: VacancyRespondDialogState }) {
  // Without this subscription neither a new choice nor the busy state would be drawn.
  useNotifier(state);
  const s = useS();
  return (
    <FormDialog
      title={s.respondToVacancy}
      action={<RespondButton busy={state.sending} onPress={() => void state.respond()} />}
    >
      <VmDropDown
        value={state.chosenId}
        label={s.myResumes}
        items={state.items.map((i) => ({ value: i.value, label: i.text }))}
        onChanged={(id) => state.choose(id)}
      />
      <LetterField controller={state.letter} label={s.conservationLetter} />
    </FormDialog>
  );
}

/**
 * The drop-down's values are positions in the state's list, with 0 for the empty entry, so
 * `onChanged` passes an index and not a record's id.
 */
export function ResumeRespondView({ state }: { state: ResumeRespondDialogState }) {
  useNotifier(state);
  const s = useS();
  return (
    <FormDialog
      title={s.respondToResume}
      action={<RespondButton busy={state.sending} onPress={() => void state.respond()} />}
    >
      <VmDropDown
        value={state.chosenIndex}
        label={s.myVacancies}
        items={state.items.map((i) => ({ value: i.value, label: i.text }))}
        onChanged={(index) => state.choose(index)}
      />
      <LetterField controller={state.letter} label={s.conservationLetter} />
    </FormDialog>
  );
}

export function LocationSelectorView({
  state,
  oblastCode,
}: {
  state: LocationDialogState;
  /**
   * Goes to the selector only; the code that Select hands on without a choice comes from the
   * state.
   */
  oblastCode: number | null;
}) {
  // There is no subscription here: the state is no notifier, and nothing drawn in this view
  // depends on the reported code.
  const s = useS();
  return (
    <FormDialog
      title={s.select_location}
      rounded={false}
      action={
        <ElevatedButton className="vm-form-dialog__button" onClick={() => state.select()}>
          {s.select}
        </ElevatedButton>
      }
    >
      <div className="vm-form-dialog__scroll">
        <LivingPlaceSelector oblastCode={oblastCode} onSelected={(code) => state.report(code)} />
      </div>
    </FormDialog>
  );
}

export function VacancySelectorView({
  state,
  initialText,
}: {
  state: ProfessionDialogState;
  /**
   * Only fills the selector and does not count as a pick, so the button stays disabled until the
   * selector reports an entry.
   */
  initialText: string | null;
}) {
  // `report` and `drop` change `canSelect`, and the button follows only because the view is drawn
  // again on their notices.
  useNotifier(state);
  const s = useS();
  return (
    <FormDialog
      title={s.vacancy}
      action={
        <ElevatedButton
          className="vm-form-dialog__button"
          disabled={!state.canSelect}
          onClick={() => state.select()}
        >
          {s.select}
        </ElevatedButton>
      }
    >
      <div className="vm-form-dialog__scroll">
        <VacancySelector
          initialText={initialText}
          onSelected={(entry) => state.report(entry)}
          onPickDropped={() => state.drop()}
        />
      </div>
    </FormDialog>
  );
}
