/*
 * Draws the vacancy editor and connects it to CreateVacancyState, which holds the values, loads
 * the directories and does the saving. Opening the screen builds the section anchors, the view
 * callbacks and the state, then starts the unsaved-changes guard and the load. Inputs either bind
 * a field object of the state or report a choice to one of its methods, and the page redraws when
 * the state notifies. In the other direction the state reaches the page through the view, which
 * reveals a section, asks the version question or opens the profession picker. Drawing fills the
 * anchors with elements, and a failed check later reads them.
 */
import type { ReactNode } from 'react';
import addIcon from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import removeIcon from '@material-symbols/svg-400/rounded/do_not_disturb_on.svg?raw';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { useS } from '../../generated/use_s';
import type { Choices } from '../../model/choice';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { cssColor } from '../../theme/themes';
import { button_green, red_error } from '../../utils/consts';
import { Utils } from '../../utils/utils';
import { FilledButton, IconButton, TextButton } from '../../widget/buttons';
import { FieldFrame } from '../../widget/input_decoration';
import { DialogActions, DialogContent, ModalTitle, showDialog } from '../../widget/modal';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold, useScreenBody } from '../../widget/screen_scaffold';
import { guardUnsavedChanges } from '../../widget/unsaved_changes';
import { VmCheckbox } from '../../widget/toggles';
import { VmDropDown } from '../../widget/vm_drop_down';
import type { DropDownItem } from '../../widget/vm_drop_down';
import { VmInputText } from '../../widget/vm_input_text';
import { CreateVacancyState } from './create_vacancy_state';
import type { VacancyEditorView } from './create_vacancy_state';
import type { VacancySection } from './vacancy_form_checks';
import './employer.css';

/**
 * The section titles of the form, which a failed check brings into view: a title above the visible
 * part makes the form jump back until the title is at its top edge; "top" scrolls to the very top.
 */
class SectionAnchors {
  /**
   * Stays null until BodyAnchor has been drawn inside the scaffold; until then reveal does
   * nothing.
   */
  body: HTMLElement | null = null;
  private readonly titles = new Map<VacancySection, HTMLElement>();

  /**
   * Makes a ref callback for one section's heading. Each draw passes a new callback, so React
   * calls the old one with null and then the new one with the element; the entry is removed and
   * put back within the same update. After an unmount only the removal happens, so the map holds
   * no detached headings.
   */
  title(section: VacancySection): (el: HTMLElement | null) => void {
    return (el) => {
      if (el === null) this.titles.delete(section);
      else this.titles.set(section, el);
    };
  }

  /**
   * Called by the state through the view when a check fails. It scrolls only upwards: a title at
   * or below the top edge of the body is left where it is, even if it lies below the visible part.
   */
  reveal(section: VacancySection): void {
    const body = this.body;
    if (body === null) return;
    // Handled before the lookup although a heading is registered under "top" as well: position 0
    // also shows whatever lies above that heading.
    if (section === 'top') {
      body.scrollTo({ top: 0, behavior: 'smooth' });
      return;
    }
    // There is no entry while the form is not drawn, for instance during the load, and then
    // nothing scrolls.
    const title = this.titles.get(section);
    if (title === undefined) return;
    // Both tops are measured against the viewport, so their difference is the title's distance
    // from the body's top edge. With the body at 60 and the title at -140 it is -200; a scrollTop
    // of 500 then becomes 300, which puts the title exactly at the edge.
    const above = title.getBoundingClientRect().top - body.getBoundingClientRect().top;
    if (above < 0) body.scrollTo({ top: body.scrollTop + above, behavior: 'instant' });
  }
}

/**
 * Links a state to its anchors so that the component can find them without the state knowing about
 * elements. The weak key lets an entry go once its state is no longer referenced.
 */
const anchorsOf = new WeakMap<CreateVacancyState, SectionAnchors>();

/** The version dialog: true for "Update"; Cancel, a tap outside and Back answer false. */
async function askVersionRefresh(): Promise<boolean> {
  const s = S.of();
  // Each button closes the dialog with its own answer, and that answer becomes the result awaited
  // here.
  const answer = await showDialog<boolean>(
    (route) => (
      <>
        <ModalTitle>{s.vacancyChangedTitle}</ModalTitle>
        <DialogContent>
          <p>{s.vacancyChangedMessage}</p>
        </DialogContent>
        <DialogActions>
          <TextButton onClick={() => route.pop(false)}>{s.cancel}</TextButton>
          <TextButton onClick={() => route.pop(true)}>{s.update}</TextButton>
        </DialogActions>
      </>
    ),
    { name: 'vacancy-changed' },
  );
  // The strict comparison turns a dismissal that carries no answer into false, so the caller
  // reloads only after an explicit "Update".
  return answer === true;
}

/** The vacancy editor: a new vacancy without an editor id, else the employer's vacancy of that id. */
export const createVacancyScreen = defineScreen({
  name: 'create-vacancy',
  // Runs before the first draw. The view is built first because the state takes it in its
  // constructor; its callbacks touch the anchors only when called, by which time drawing can have
  // filled them.
  create: (host: ScreenHost<void>, editorId: string | null) => {
    const anchors = new SectionAnchors();
    const view: VacancyEditorView = {
      reveal: (section) => anchors.reveal(section),
      askVersionRefresh,
      // The two signatures take their arguments in opposite order: the view gets the current name
      // first, the dialog gets the callback first.
      pickProfession: (current, onSelected) => Utils.showVacancySelectorDialog(onSelected, current),
    };
    const state = new CreateVacancyState(host, view, editorId);
    // Has to happen before the component draws, which reads this entry without a null check.
    anchorsOf.set(state, anchors);
    return state;
  },
  start: (state, host) => {
    // The guard watches the same form that init fills. Filling it does not count as the user's
    // change, because init marks the form clean when it ends.
    guardUnsavedChanges(state.form, host);
    // Not awaited: the screen appears at once and shows its busy state while the directories
    // arrive.
    void state.init();
  },
  view: CreateVacancy,
});

/** Items of a directory's codes without the leading -1, each named by the directory. */
function codeItems(choices: Choices): DropDownItem[] {
  // Code 0 stays in the list: it is the blank entry of the work modes and employment natures, but
  // a real entry of the educations. Codes -1, 0 and 5 therefore give the items 0 and 5, and an
  // education of -1, meaning none chosen, matches no item.
  return choices
    .getCodes()
    .filter((code) => code !== -1)
    .map((code) => ({ value: code, label: choices.getNameByCode(code) }));
}

function Section({
  title,
  anchor,
  children,
}: {
  title: string;
  /**
   * Left out for sections that are not scroll targets; their heading then gets no ref and no entry
   * in the anchors.
   */
  anchor?: (el: HTMLElement | null) => void;
  children: ReactNode;
}) {
  return (
    <section className="employer-section">
      <h2 ref={anchor} className="employer-section__title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** Registers the scaffold's scrolling body with the anchors (it is known only inside the scaffold). */
function BodyAnchor({ anchors }: { anchors: SectionAnchors }) {
  // Works only as a descendant of ScreenScaffold, since the hook reads the body from there.
  // Assigning during the draw keeps the anchors on the current element without causing another
  // draw.
  anchors.body = useScreenBody();
  return null;
}

/**
 * The form is left out of the tree only while the first load runs, so its inputs first appear with
 * the loaded values. During a save or a reload it stays mounted under the progress veil, which
 * keeps the scroll position and everything entered.
 */
function CreateVacancy({ state, host }: ScreenViewProps<CreateVacancyState, void>) {
  // The state is one mutable object whose identity never changes, so this subscription is what
  // makes the page redraw after a change.
  useNotifier(state);
  const s = useS();
  const anchors = anchorsOf.get(state)!;
  const v = state.values;
  // Adds only the star, for example "Education*"; whether a value is really missing is decided by
  // the checks in saveVacancy.
  const required = (label: string) => `${label}*`;
  // Both language lists come from the user session and not from the directories that the state
  // loads in init.
  const languages = UserSession.instance.languages;
  const levels = UserSession.instance.languageLevels;
  // Directory entries without an id are filtered out before their ids are used as item values,
  // while the blank entry with id 0 remains as the way to clear a choice. The address field
  // appears from workplace id 1 on. Language rows are addressed by index: the first carries the
  // add button and the later ones a remove button, matching removeLanguage, which ignores index 0.
  return (
    <ScreenScaffold
      host={host}
      title={state.isEditing ? s.editVacancy : s.addingVacancy}
      layout="form"
      busy={state.isLoading}
      veil
    >
      <BodyAnchor anchors={anchors} />
      {!state.isBusy('load') && (
        // Enter in a field does not save: only the Save button does.
        <form className="employer-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Section title={s.contactPersonForTheVacancy} anchor={anchors.title('top')}>
            <VmDropDown
              value={v.contactPersonId}
              label={required(s.contactPerson)}
              items={state.contactPersons
                .filter((p) => p.id !== null)
                .map((p) => ({ value: p.id!, label: p.fio ?? '' }))}
              onChanged={(id) => state.selectContactPerson(id)}
            />
            {state.contactPosition.text !== '' && (
              <VmInputText field={state.contactPosition} label={s.vacancy} readOnly />
            )}
            {state.contactPhone.text !== '' && (
              <VmInputText field={state.contactPhone} label={s.phoneNumber} keyboardType="phone" readOnly />
            )}
            {state.contactEmail.text !== '' && (
              <VmInputText field={state.contactEmail} label={s.email} keyboardType="emailAddress" readOnly />
            )}
          </Section>

          <Section title={s.requiredProfession} anchor={anchors.title('profession')}>
            <button type="button" className="employer-tap-field" onClick={() => state.openProfessionPicker()}>
              <FieldFrame
                decoration={{
                  labelText: required(s.vacancy),
                  hintText: s.vacancy,
                  errorText: null,
                  enabled: true,
                  fillColor: 'rgb(128 128 128 / 0.2)',
                }}
              >
                <span className="employer-tap-field__value">{v.profession?.value ?? ''}</span>
              </FieldFrame>
            </button>
            <VmDropDown
              value={v.professionGroupId}
              label={required(s.professionGroup)}
              items={state.professionGroups
                .filter((g) => g.id !== null)
                .map((g) => ({ value: g.id!, label: g.text ?? '' }))}
              onChanged={(id) => state.selectProfessionGroup(id)}
            />
            <VmInputText field={state.places} label={s.jobsAvailable} keyboardType="number" />
          </Section>

          <Section title={s.requiredSalary} anchor={anchors.title('salary')}>
            <VmInputText field={state.wageRate} label={s.salaryRate} keyboardType="decimal" />
            <VmInputText field={state.salary} label={s.min_salary} keyboardType="decimal" />
            <VmInputText field={state.salaryLimit} label={s.max_salary} keyboardType="decimal" />
          </Section>

          <Section title={s.workplaceAddress} anchor={anchors.title('address')}>
            <VmDropDown
              value={v.workplaceId}
              label={required(s.workplaceName)}
              items={state.workplaces.map((w) => ({ value: w.id, label: w.name }))}
              onChanged={(id) => state.selectWorkplace(id)}
            />
            {v.workplaceId >= 1 && (
              <VmInputText field={state.address} label={s.address} voiceInput capitalization="words" />
            )}
          </Section>

          <Section title={s.employmentDescription}>
            <VmDropDown
              value={v.employmentNatureCode}
              label={required(s.workNature)}
              items={codeItems(state.employmentNatures)}
              onChanged={(code) => state.selectEmploymentNature(code)}
            />
            <VmDropDown
              value={v.workModeCode}
              label={required(s.workMode)}
              items={codeItems(state.workModes)}
              onChanged={(code) => state.selectWorkMode(code)}
            />
          </Section>

          <Section title={s.education}>
            <VmDropDown
              value={v.educationCode}
              label={required(s.education)}
              items={codeItems(state.educations)}
              onChanged={(code) => state.selectEducation(code)}
            />
          </Section>

          <Section title={s.languageSkills}>
            {state.languageRows.map((row, i) => (
              <div key={i} className="employer-language">
                <VmDropDown
                  value={row.language?.code ?? 0}
                  label={s.language}
                  items={languages.map((c) => ({ value: c.code ?? 0, label: c.name ?? '' }))}
                  onChanged={(code) => state.selectLanguage(i, code)}
                />
                <VmDropDown
                  value={row.languageLevel?.code ?? 0}
                  label={s.languageLevel}
                  items={levels.map((c) => ({ value: c.code ?? 0, label: c.name ?? '' }))}
                  onChanged={(code) => state.selectLanguageLevel(i, code)}
                />
                {i === 0 ? (
                  <IconButton
                    icon={addIcon}
                    label={`${s.add} ${s.language.toLowerCase()}`}
                    style={{ color: cssColor(button_green) }}
                    onClick={() => state.addLanguage()}
                  />
                ) : (
                  <IconButton
                    icon={removeIcon}
                    label={`${s.delete} ${s.language.toLowerCase()} ${i + 1}`}
                    style={{ color: cssColor(red_error) }}
                    onClick={() => state.removeLanguage(i)}
                  />
                )}
              </div>
            ))}
          </Section>

          <div
            className={
              state.confirmationError ? 'employer-confirm employer-confirm--error' : 'employer-confirm'
            }
          >
            <VmCheckbox
              checked={v.dataCorrectConfirmation}
              onChanged={(value) => state.setConfirmation(value)}
              label={
                <span
                  className="employer-confirm__label"
                  onClick={() => state.setConfirmation(!v.dataCorrectConfirmation)}
                >
                  {required(s.iConfirmDetailsAreCorrect)}
                </span>
              }
            />
          </div>
          <FilledButton
            className="employer-save"
            disabled={state.isLoading}
            onClick={() => void state.saveVacancy()}
          >
            {s.save}
          </FilledButton>
        </form>
      )}
    </ScreenScaffold>
  );
}
