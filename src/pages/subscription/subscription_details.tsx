/*
 * Draws the subscription editor and registers it as a screen. The definition creates the state and
 * starts its load; the view subscribes to that state and shows either the failure panel or the
 * form inside a scaffold that is veiled while the state is loading, switching or fetching
 * vacancies. The components hold no data of their own: input goes to the state's fields and
 * methods, and the state's notification draws the screen again.
 */
import publicIcon from '@material-symbols/svg-400/outlined/public.svg?raw';
import publicOffIcon from '@material-symbols/svg-400/outlined/public_off.svg?raw';
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { readableColor } from '../../theme/themes';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { button_green, red_error } from '../../utils/consts';
import { FilteringTextInputFormatter } from '../../utils/string_ext';
import { FilledButton, OutlinedButton } from '../../widget/buttons';
import { Icon } from '../../widget/icon';
import { FieldFrame } from '../../widget/input_decoration';
import { LivingPlaceInfo } from '../../widget/living_place_info';
import { failureText } from '../../utils/screen_failures';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { guardUnsavedChanges } from '../../widget/unsaved_changes';
import { VmDropDown } from '../../widget/vm_drop_down';
import { VmInputText } from '../../widget/vm_input_text';
import { SubscriptionDetailsState, directoryItems } from './subscription_details_state';
import './subscription.css';

/**
 * Kept at module level so that each render passes the same array. The pattern matches one digit at
 * a time, and the salary remains a string, which may be empty.
 */
const digitsOnly = [new FilteringTextInputFormatter(/[0-9]/)];

/** The on/off state in the app bar; a tap switches it. */
function PublishIndicator({ state }: { state: SubscriptionDetailsState }) {
  // The colour and the icon follow the held subscription, not the tap: switchSubscribed() changes
  // isSubscribed only after the portal has answered, so a failed switch leaves the indicator as it
  // was.
  const s = useS();
  const brightness = useDocumentBrightness();
  // The strict comparison shows a missing subscription or an unset flag as off.
  const on = state.subscription?.isSubscribed === true;
  const text = on ? s.subscribed : s.notSubscribed;
  return (
    <button
      type="button"
      className="subscription-indicator"
      style={{ color: readableColor(on ? button_green : red_error, brightness) }}
      aria-pressed={on}
      aria-label={text}
      onClick={() => void state.switchSubscribed()}
    >
      <Icon svg={on ? publicIcon : publicOffIcon} size={18} />
      <span className="subscription-indicator__text" aria-hidden="true">
        {text}
      </span>
    </button>
  );
}

/**
 * Retry calls init(), which first clears loadFailure; this panel therefore gives way to the veiled
 * form while the new attempt runs, and returns if that attempt fails too.
 */
function LoadFailurePanel({ state }: { state: SubscriptionDetailsState }) {
  const s = useS();
  // A refusal carries no error object, so it gets the general text; an unanswered request is
  // described from its error. The null check also narrows the type for the lines below.
  const failure = state.loadFailure;
  if (failure === null) return null;
  return (
    <div className="subscription-failure" role="alert">
      <p>{failure.refused ? s.failed : failureText(failure.error)}</p>
      <FilledButton onClick={() => void state.init()}>{s.retry}</FilledButton>
    </div>
  );
}

/**
 * Text inputs are bound to the state's field objects, while the drop-downs and the place show
 * codes from state.values and report changes through setters. Submitting the form natively is
 * prevented, so saving happens only through the button's click. The buttons for viewing vacancies
 * and deleting need a held id, so a new subscription shows only the save button.
 */
function SubscriptionForm({ state }: { state: SubscriptionDetailsState }) {
  const s = useS();
  const v = state.values;
  // This field is never typed into: the button opens the picker, which sets the profession's id
  // and this text together. Editing the text alone would leave the old id to be sent.
  const profession = state.professionField;
  return (
    <form className="subscription-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <VmInputText
        field={state.nameField}
        label={s.subscriptionName}
        voiceInput
        keyboardType="name"
        capitalization="sentences"
      />
      <button type="button" className="subscription-tap-field" onClick={() => state.chooseProfession()}>
        <FieldFrame
          decoration={{
            labelText: `${s.desiredProfession}*`,
            hintText: s.desiredProfession,
            errorText: profession.error,
            enabled: true,
          }}
        >
          <span className="subscription-tap-field__value">
            {profession.text === '' ? (
              <span className="subscription-tap-field__hint">{s.desiredProfession}</span>
            ) : (
              profession.text
            )}
          </span>
        </FieldFrame>
      </button>
      <button type="button" className="subscription-tap-field" onClick={() => state.choosePlace()}>
        <LivingPlaceInfo code={v.soato} label={`${s.place}*`} errorText={state.locationError} />
      </button>
      <VmInputText
        field={state.salaryField}
        label={s.requiredSalaryRub}
        keyboardType="number"
        inputFormatters={digitsOnly}
      />
      <VmDropDown
        value={v.employmentNatureCode}
        label={s.workNature}
        items={directoryItems(state.employmentModes)}
        onChanged={(code) => state.setEmploymentNature(code)}
      />
      <VmDropDown
        value={v.workModeCode}
        label={s.workMode}
        items={directoryItems(state.workModes)}
        onChanged={(code) => state.setWorkMode(code)}
      />
      <VmDropDown
        value={v.educationCode}
        label={s.education}
        items={directoryItems(state.educations)}
        onChanged={(code) => state.setEducation(code)}
      />
      <div className="subscription-actions">
        {state.hasId && (
          <FilledButton className="subscription-button" onClick={() => void state.openVacancies()}>
            {s.vacsView}
          </FilledButton>
        )}
        <FilledButton className="subscription-button" onClick={() => void state.save()}>
          {s.saveChanges}
        </FilledButton>
        {state.hasId && (
          <OutlinedButton
            className="subscription-button subscription-button--danger"
            onClick={() => void state.deleteSubscription()}
          >
            {s.deleteSubscription}
          </OutlinedButton>
        )}
      </div>
    </form>
  );
}

/**
 * The indicator needs a loaded subscription, so it is absent during the first load and after that
 * load fails. A new subscription gets one too, since init() gives it a blank object that is
 * switched off.
 */
function SubscriptionDetailsView({ state, host }: ScreenViewProps<SubscriptionDetailsState, void>) {
  useNotifier(state);
  const s = useS();
  return (
    <ScreenScaffold
      host={host}
      title={state.isNew ? s.createSubscription : s.editSubscription}
      actions={state.subscription !== null ? <PublishIndicator state={state} /> : null}
      layout="form"
      busy={state.isVeiled}
      veil
    >
      {state.loadFailure !== null ? <LoadFailurePanel state={state} /> : <SubscriptionForm state={state} />}
    </ScreenScaffold>
  );
}

/**
 * The subscription editor: opened with the subscription's id (below 1 for a new one) and the
 * on/off state to show (null: the portal's). It closes after a save and after a deletion.
 */
export const definition = defineScreen({
  name: 'subscription-details',
  // A non-null isSubscribed replaces the loaded value: opened with 301 and false, the editor shows
  // the subscription as off even if the portal's reply says it is on.
  create: (host: ScreenHost<void>, id: number, isSubscribed: boolean | null = null) =>
    new SubscriptionDetailsState(host, id, isSubscribed),
  start: (state: SubscriptionDetailsState, host: ScreenHost<void>) => {
    // The guard watches the same form that init() fills. Filling ends by marking the form clean,
    // so loaded values do not count as the user's edits; saving and deleting also mark it clean
    // before they close the screen.
    guardUnsavedChanges(state.form, host);
    void state.init();
  },
  view: SubscriptionDetailsView,
});
