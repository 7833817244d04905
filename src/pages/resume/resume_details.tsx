/*
 * Draws the résumé editor and passes what the user does on to a ResumeDetailsState. Opening the
 * screen creates that state along with a ResumeAnchors object, through which the state can scroll
 * a field into view; a WeakMap leads from the state back to the same anchors when the view
 * renders. The unsaved-changes guard is set up next and init() starts loading. The view then shows
 * either the form or, after a failed load, a message with a retry button. Components read their
 * values from the state while rendering, and their handlers call its methods, so no form value is
 * kept in React state here.
 */
import type { ReactNode } from 'react';
import addIcon from '@material-symbols/svg-400/outlined/add_circle.svg?raw';
import removeIcon from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import publishedIcon from '@material-symbols/svg-400/outlined/public.svg?raw';
import notPublishedIcon from '@material-symbols/svg-400/outlined/public_off.svg?raw';
import { UserSession } from '../../api/user_session';
import { useS } from '../../generated/use_s';
import type { Choices } from '../../model/choice';
import type { IdValue } from '../../model/id_value';
import type { FieldSpec } from '../../platform/field_spec';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { readableColor } from '../../theme/themes';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { button_green, red_error } from '../../utils/consts';
import { phoneHint, phoneInputFormatters } from '../../utils/string_ext';
import { FilledButton, IconButton } from '../../widget/buttons';
import { Icon } from '../../widget/icon';
import { FieldFrame } from '../../widget/input_decoration';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold, useScreenBody } from '../../widget/screen_scaffold';
import { VmCheckbox } from '../../widget/toggles';
import { guardUnsavedChanges } from '../../widget/unsaved_changes';
import { VmDropDown } from '../../widget/vm_drop_down';
import type { DropDownItem } from '../../widget/vm_drop_down';
import { VmInputText } from '../../widget/vm_input_text';
import { ExperienceWidget } from './experience_widget';
import { ResumeDetailsState } from './resume_details_state';
import type { RevealTarget } from './resume_details_state';
import { skillLabel } from './resume_form';
import { showSkillsChooser } from './skills_chooser';
import './resume.css';

/**
 * Where the form is brought into view: the element is placed one tenth of the way down the
 * visible part of the screen's body.
 */
class ResumeAnchors {
  /**
   * Both elements are null until rendering fills them in: BodyAnchor sets the body, and the ref in
   * ResumeForm sets the profession.
   */
  body: HTMLElement | null = null;
  profession: HTMLElement | null = null;

  /**
   * For 'profession' the remembered button is used; for the other target, the first element in
   * document order marked aria-invalid="true". The mark must therefore already be in the DOM when
   * this runs. If the body or the element is absent, nothing scrolls.
   */
  reveal(target: RevealTarget): void {
    const body = this.body;
    if (body === null) return;
    const element = target === 'profession' ? this.profession : body.querySelector('[aria-invalid="true"]');
    if (element === null) return;
    // Both rectangles are measured from the viewport, so their difference is the element's
    // distance from the top edge of the body at the current scroll position.
    const offset = element.getBoundingClientRect().top - body.getBoundingClientRect().top;
    // With scrollTop 300, an offset of 450 and a clientHeight of 600, the new top is 300 + 450 -
    // 60 = 690, which leaves the element 60 pixels below the edge. The browser clamps a result
    // outside the scrollable range, so a field near the start needs no special case.
    body.scrollTo({ top: body.scrollTop + offset - body.clientHeight / 10, behavior: 'smooth' });
  }
}

/**
 * The view is handed only the state and the host, so the state serves as the key to its anchors.
 * Being weak, the map does not keep a closed screen's state alive.
 */
const anchorsOf = new WeakMap<ResumeDetailsState, ResumeAnchors>();

/** The résumé editor: a new résumé for an id below 1, else the job seeker's résumé of that id. */
export const resumeDetailsScreen = defineScreen({
  name: 'resume-details',
  create: (host: ScreenHost<void>, resumeId: number, readOnly: boolean = false) => {
    // Created before the state because the reveal callback below closes over it. The callback may
    // be called before the first render; it then finds no body and returns.
    const anchors = new ResumeAnchors();
    const state = new ResumeDetailsState(
      host,
      { reveal: (target) => anchors.reveal(target), chooseSkills: showSkillsChooser },
      resumeId,
      readOnly,
    );
    // Has to be done before the view renders, since ResumeDetails reads this entry with a non-null
    // assertion.
    anchorsOf.set(state, anchors);
    return state;
  },
  start: (state, host) => {
    guardUnsavedChanges(state.form, host);
    // Not awaited: the screen is shown while loading runs, and ResumeDetails draws whatever the
    // state holds at that moment.
    void state.init();
  },
  view: ResumeDetails,
});

/** Registers the scaffold's scrolling body with the anchors (it is known only inside the scaffold). */
function BodyAnchor({ anchors }: { anchors: ResumeAnchors }) {
  // Assigned while rendering, so the anchors follow the body given by the latest render. The
  // component draws nothing and is placed inside the scaffold just for this hook.
  anchors.body = useScreenBody();
  return null;
}

function ResumeDetails({ state, host }: ScreenViewProps<ResumeDetailsState, void>) {
  useNotifier(state);
  const s = useS();
  const anchors = anchorsOf.get(state)!;
  // Decides three things together: whether the veil is requested, whether the publish action
  // exists, and whether the form is drawn. Once there is a résumé the form stays mounted during
  // later work such as a save. Without one the body stays empty until loadFailure has a text.
  const loaded = state.resume !== null;
  return (
    <ScreenScaffold
      host={host}
      title={s.resume}
      layout="form"
      busy={state.isLoading}
      veil={loaded}
      actions={loaded && <PublishAction state={state} />}
    >
      <BodyAnchor anchors={anchors} />
      {loaded ? (
        <ResumeForm state={state} anchors={anchors} />
      ) : (
        state.loadFailure !== null && (
          <div className="resume-load-failed" role="alert">
            <p>{state.loadFailure}</p>
            <FilledButton onClick={() => void state.init()}>{s.retry}</FilledButton>
          </div>
        )
      )}
    </ScreenScaffold>
  );
}

/** The title bar's action: the publication shown as a globe with its caption; a tap switches it. */
function PublishAction({ state }: { state: ResumeDetailsState }) {
  const s = useS();
  const brightness = useDocumentBrightness();
  // Icon, caption and colour all derive from this one value, so they change together. The tap
  // changes nothing here in advance; the button looks different only after the state itself
  // reports another publication.
  const published = state.isPublished;
  return (
    <button
      type="button"
      className="resume-publish"
      style={{ color: readableColor(published ? button_green : red_error, brightness) }}
      onClick={() => void state.publishUnPublishResume()}
    >
      <Icon svg={published ? publishedIcon : notPublishedIcon} size={20} />
      <span className="resume-publish__caption">{published ? s.published : s.notPublished}</span>
    </button>
  );
}

/** A framed group with its caption. */
function Group({ caption, children }: { caption: string; children: ReactNode }) {
  // A fieldset with a legend lets assistive technology announce the caption together with the
  // controls inside.
  return (
    <fieldset className="resume-group">
      <legend className="resume-group__caption">{caption}</legend>
      {children}
    </fieldset>
  );
}

/**
 * The button shows just an icon, so the caller puts the action and its object into the label, such
 * as the words for "add" and "phone".
 */
function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  const brightness = useDocumentBrightness();
  return (
    <IconButton
      className="resume-row-button resume-add"
      icon={addIcon}
      label={label}
      style={{ color: readableColor(button_green, brightness) }}
      onClick={onClick}
    />
  );
}

/**
 * Callers add the row's number counted from one, so the button of the row at index 1 ends in 2 and
 * can be told apart from its neighbours.
 */
function DeleteButton({ label, onClick }: { label: string; onClick: () => void }) {
  const brightness = useDocumentBrightness();
  return (
    <IconButton
      className="resume-row-button"
      icon={removeIcon}
      label={label}
      style={{ color: readableColor(red_error, brightness) }}
      onClick={onClick}
    />
  );
}

/** The directory's codes without the leading -1, each named by the directory ("Any" for 0). */
function codeItems(choices: Choices, any: string): DropDownItem[] {
  // For the codes -1, 0, 1, 2 the result has the items 0, 1, 2 in that order. Item 0 takes its
  // label from the argument, the others from the directory.
  return choices
    .getCodes()
    .filter((code) => code !== -1)
    .map((code) => ({ value: code, label: code === 0 ? any : choices.getNameByCode(code) }));
}

/** A personal value of the account: shown greyed, not changed here. */
function PersonalField({ field, label, number }: { field: FieldSpec; label: string; number?: boolean }) {
  // The number flag affects only the keyboard type; the value is still held as text in the field.
  return (
    <VmInputText
      field={field}
      label={label}
      keyboardType={number === true ? 'number' : 'name'}
      capitalization="words"
      readOnly
      fillColor="rgb(128 128 128 / 0.2)"
    />
  );
}

/** Chips of skills or trainings, each with its remove button. */
function Chips({ items, onRemove }: { items: readonly IdValue[]; onRemove: (index: number) => void }) {
  // The position is part of each key, so repeated or absent ids do not clash: two items without an
  // id become none-0 and none-1. The same position goes to onRemove, so callers must pass the
  // state's list as it is, neither filtered nor sorted.
  const s = useS();
  return (
    <ul className="resume-chips">
      {items.map((item, i) => (
        <li key={`${item.id ?? 'none'}-${i}`} className="resume-chip">
          <span className="resume-chip__label">{skillLabel(item)}</span>
          <IconButton
            className="resume-chip__remove"
            icon={closeIcon}
            iconSize={18}
            label={`${s.delete} ${skillLabel(item)}`}
            onClick={() => onRemove(i)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Phones, e-mails and experience blocks are keyed by their field objects, so deleting a middle row
 * leaves the inputs of the others in place. Language rows have no text field and are keyed by
 * position. The gender and education drop-downs are disabled and take an empty onChanged, because
 * they only display account data.
 */
function ResumeForm({ state, anchors }: { state: ResumeDetailsState; anchors: ResumeAnchors }) {
  const s = useS();
  // Choices and lists are read from these values, whereas text inputs are bound to field objects
  // that sit directly on the state.
  const v = state.values;
  const session = UserSession.instance;
  // A directory entry without a code gets 0, the same value a row without a language passes as its
  // selection. Since the label is an element, the name is given a second time as plain text.
  const languageItems = session.languages.map((c) => ({
    value: c.code ?? 0,
    label: <span className="resume-line-cut">{session.getLanguageNameByCode(c.code ?? 0)}</span>,
    text: session.getLanguageNameByCode(c.code ?? 0),
  }));
  const levelItems = session.languageLevels.map((c) => ({
    value: c.code ?? 0,
    label: <span className="resume-line-cut">{session.getLanguageLevelNameByCode(c.code ?? 0)}</span>,
    text: session.getLanguageLevelNameByCode(c.code ?? 0),
  }));
  // Unlike codeItems, the list built from this directory keeps every code, so whatever
  // educationCode holds can be matched if the directory has it.
  const educations = state.educationChoices;
  return (
    <form
      className="resume-form"
      noValidate
      onSubmit={(e) => {
        // Otherwise the browser would submit the form itself and load a new page, losing the
        // editor. With noValidate its built-in checks are off too, so invalid values still reach
        // saveResume.
        e.preventDefault();
        void state.saveResume();
      }}
    >
      <PersonalField field={state.lastName} label={s.last_name} />
      <PersonalField field={state.firstName} label={s.first_name} />
      <PersonalField field={state.patronymic} label={s.thirdName} />
      <PersonalField field={state.age} label={s.age} number />
      <VmDropDown
        value={state.genderIndex}
        label={s.gender}
        items={[
          { value: 0, label: s.gender },
          { value: 1, label: s.male },
          { value: 2, label: s.female },
        ]}
        onChanged={() => {}}
        enabled={false}
      />
      <VmDropDown
        value={state.educationCode}
        label={s.education}
        items={educations.getCodes().map((code) => ({ value: code, label: educations.getNameByCode(code) }))}
        onChanged={() => {}}
        enabled={false}
      />

      <Group caption={s.languageSkills}>
        {v.languages.map((row, i) => (
          <div key={i} className="resume-language">
            <div className="resume-language__name">
              <VmDropDown
                value={row.language?.code ?? 0}
                label={s.language}
                items={languageItems}
                onChanged={(code) => state.selectLanguage(i, code)}
              />
            </div>
            <div className="resume-language__level">
              <VmDropDown
                value={row.languageLevel?.code ?? 0}
                label={s.languageLevel}
                items={levelItems}
                onChanged={(code) => state.selectLanguageLevel(i, code)}
              />
            </div>
            <DeleteButton
              label={`${s.delete} ${s.language} ${i + 1}`}
              onClick={() => state.removeLanguage(i)}
            />
          </div>
        ))}
        <AddButton label={`${s.add} ${s.language}`} onClick={() => state.addLanguage()} />
      </Group>

      <Group caption={s.contactInformation}>
        {state.phones.map((field, i) => (
          <div key={fieldKey(field)} className="resume-contact">
            <VmInputText
              field={field}
              label={`${s.phone}*`}
              hint={phoneHint}
              keyboardType="phone"
              autofillHints={['telephoneNumber']}
              inputFormatters={phoneFormatters}
            />
            <DeleteButton label={`${s.delete} ${s.phone} ${i + 1}`} onClick={() => state.removePhone(i)} />
          </div>
        ))}
        <AddButton label={`${s.add} ${s.phone}`} onClick={() => state.addPhone()} />
        {state.emails.map((field, i) => (
          <div key={fieldKey(field)} className="resume-contact">
            <VmInputText
              field={field}
              label={`${s.email}*`}
              hint={s.email}
              keyboardType="emailAddress"
              autofillHints={['email']}
            />
            <DeleteButton label={`${s.delete} ${s.email} ${i + 1}`} onClick={() => state.removeEmail(i)} />
          </div>
        ))}
        <AddButton label={`${s.add} ${s.email}`} onClick={() => state.addEmail()} />
      </Group>

      <button
        ref={(el) => {
          // React passes null when the button is unmounted, which clears the anchor, so a later
          // reveal of the profession does nothing.
          anchors.profession = el;
        }}
        type="button"
        className="resume-tap-field"
        onClick={() => state.openProfessionPicker()}
      >
        <FieldFrame
          decoration={{
            labelText: `${s.desiredProfession}*`,
            hintText: '',
            errorText: state.professionError,
            enabled: true,
          }}
        >
          <span className="resume-tap-field__value">{v.profession?.value ?? ''}</span>
        </FieldFrame>
      </button>
      <VmInputText field={state.salary} label={s.requiredSalaryRub} hint="0.0" keyboardType="decimal" />
      <VmDropDown
        value={v.employmentNatureCode}
        label={s.workNature}
        items={codeItems(state.employmentNatureChoices, s.anyChoice)}
        onChanged={(code) => state.selectEmploymentNature(code)}
      />
      <VmDropDown
        value={v.workModeCode}
        label={s.workMode}
        items={codeItems(state.workModeChoices, s.anyChoice)}
        onChanged={(code) => state.selectWorkMode(code)}
      />
      <VmCheckbox
        checked={v.tfs}
        onChanged={(checked) => state.setTfs(checked)}
        label={<span className="resume-small">{s.forStudent}</span>}
      />

      <Group caption={s.totalWorkExperience}>
        {state.experiences.map((entry, i) => (
          <ExperienceWidget
            key={fieldKey(entry.profession)}
            entry={entry}
            number={i + 1}
            onDelete={() => state.removeExperience(i)}
          />
        ))}
        <AddButton label={`${s.add} ${s.totalWorkExperience}`} onClick={() => state.addExperience()} />
      </Group>

      <Group caption={s.acquiredSkills}>
        <Chips items={v.acquiredSkills} onRemove={(i) => state.removeSkill(i)} />
        <AddButton label={`${s.add} ${s.acquiredSkills}`} onClick={() => void state.chooseSkills()} />
      </Group>

      {v.trainings.length > 0 && (
        <section className="resume-trainings" aria-labelledby="resume-trainings-title">
          <h2 id="resume-trainings-title" className="resume-trainings__title">
            {s.trainings}
          </h2>
          <Chips items={v.trainings} onRemove={(i) => state.removeTraining(i)} />
        </section>
      )}

      <VmInputText
        field={state.wishes}
        label={s.additionalInformation}
        hint={s.additionalInformationDesc}
        capitalization="sentences"
        maxLines={7}
        fontSize={14}
      />
      <FilledButton type="submit" className="resume-button" disabled={state.isLoading}>
        {s.saveChanges}
      </FilledButton>
      {state.isStored && (
        <FilledButton className="resume-button resume-delete" onClick={() => state.deleteResume()}>
          {s.deleteResume}
        </FilledButton>
      )}
    </form>
  );
}

/**
 * Created once, outside the components, so every phone row gets the same value on every render.
 */
const phoneFormatters = phoneInputFormatters();

// Rows come and go: each keeps its own key while it lives.
const keys = new WeakMap<object, number>();
/**
 * Only ever counts up, so a row added after a deletion gets a key that no earlier row had.
 */
let nextKey = 0;
/**
 * Numbers an object on its first call and returns the same number afterwards. Identity counts, not
 * content: two empty phone rows may get 4 and 5, and when the first is removed the second is still
 * 5, so React keeps its input and focus. This relies on the state keeping one field object for as
 * long as the row lives.
 */
function fieldKey(field: object): number {
  let key = keys.get(field);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(field, key);
  }
  return key;
}
