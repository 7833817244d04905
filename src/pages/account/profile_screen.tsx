/*
 * Draws the profile editor and ties its state object to the screen's frame and route.
 * `defineScreen` joins the parts: `create` builds the state with callbacks into the host, `start`
 * begins the loading, and the view renders whatever the state holds. The view reads fields, codes
 * and "missing" flags from the state, its controls call the state's methods, and a change notice
 * from the state draws it again. Extra phone rows come and go, so a module-wide map and counter
 * give each row a React key that survives its neighbours.
 */
import addIcon from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import removeIcon from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import { UserSession } from '../../api/user_session';
import { useS } from '../../generated/use_s';
import type { FieldSpec } from '../../platform/field_spec';
import type { Route } from '../../platform/navigator';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { readableColor } from '../../theme/themes';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { button_green, red_error } from '../../utils/consts';
import { dfOut } from '../../utils/date_format';
import { phoneHint, phoneInputFormatters } from '../../utils/string_ext';
import { IconButton, FilledButton } from '../../widget/buttons';
import { showDatePicker } from '../../widget/date_picker';
import { Form } from '../../widget/form';
import { FieldFrame } from '../../widget/input_decoration';
import { LivingPlaceInfo } from '../../widget/living_place_info';
import { VmCheckbox } from '../../widget/toggles';
import { VmDropDown } from '../../widget/vm_drop_down';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { defineScreen, screenRoute } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { Utils } from '../../utils/utils';
import { VmInputText } from '../../widget/vm_input_text';
import type { VmInputTextProps } from '../../widget/vm_input_text';
import { exampleEmail } from './login_page';
import { ProfileScreenState } from './profile_screen_state';
import './account.css';
import './profile_screen.css';

/** The profile editor: it closes itself after a save the portal took. */
export const profileScreen = defineScreen({
  name: 'profile',
  // The state gets four callbacks instead of the host itself, which is what lets it run in tests
  // with plain mocks and no rendered screen.
  create: (host: ScreenHost<void>) =>
    new ProfileScreenState({
      // Called after an accepted save only; a refusal or a missing answer leaves the screen open
      // with its input.
      close: () => host.close(),
      // Used when the form fails its checks, so that the user is taken back to the start of a long
      // form.
      scrollToTop: () => host.scrollToTop(),
      // Resolves to `undefined` when the picker is closed without a choice; the state then leaves
      // the birth date alone.
      pickDate: (options) => showDatePicker(options),
      // Needed after the account's deletion: the session is signed out by then, and the app has to
      // go back to the public palette.
      applyTheme: () => Utils.applyAppTheme(),
    }),
  // The promise is dropped on purpose: the screen shows at once with what the session already
  // holds, while `init` loads the rest. `init` tells a missing answer by a toast itself, so nobody
  // has to wait for it here.
  start: (state) => void state.init(),
  view: ProfileScreen,
});

/** The profile editor as a page route. */
export function profileScreenRoute(): Route<void> {
  return screenRoute(profileScreen);
}

// A row's key: its field spec, which stays with the row while rows before it come and go.
const rowKeys = new WeakMap<FieldSpec, number>();
/**
 * Shared by all openings of the screen and never reset, so two fields cannot get the same number.
 */
let nextRowKey = 1;
/**
 * Hands out a number at the first call for a field and the same one from then on. With rows keyed
 * 1, 2 and 3, removing the second leaves 1 and 3, and React keeps the third row's input as it is;
 * keyed by position, the third row would take over the removed row's element. The weak map does
 * not keep removed fields alive.
 */
function rowKey(field: FieldSpec): number {
  let key = rowKeys.get(field);
  // Stores and keeps the number in one step; the postfix `++` gives the value before the increase,
  // so the first field gets 1.
  if (key === undefined) rowKeys.set(field, (key = nextRowKey++));
  return key;
}

/**
 * The intersection makes `field` required for rows of this form. Everything else passes through to
 * `VmInputText` unchanged; the wrapper only carries the class for the layout.
 */
function TextRow(props: VmInputTextProps & { field: FieldSpec }) {
  return (
    <div className="account-field">
      <VmInputText {...props} />
    </div>
  );
}

/** The editor of the signed-in user's account, with the account's deletion. */
export function ProfileScreen({ state, host }: ScreenViewProps<ProfileScreenState, void>) {
  // The state is one object changed in place, so its reference never tells React of a change.
  // Without this subscription the view would stay at its first rendering.
  useNotifier(state);
  const s = useS();
  // The red and green of the phone buttons are fitted to the current brightness through
  // `readableColor`.
  const brightness = useDocumentBrightness();
  // One text for the birth date, the education and the place, each showing it only while its own
  // flag in the state is set.
  const mandatory = s.cantBeEmpty;
  // The position in this list is the gender code that goes to `setGender`: 0 is unset and shows
  // the field's own name, 1 is male, 2 is female. Reordering the labels would save the wrong
  // gender, as `genderCode` uses the same numbers.
  const genderLabels = [s.gender, s.male, s.female];
  // Null until the list has loaded, and the drop-down then gets null for its items. The local
  // constant also lets the null check hold inside the `map` callback below.
  const educations = state.educations;
  // In lower case because it follows the verb in the labels of the add and remove buttons.
  const phoneTip = s.phone.toLowerCase();
  // Employers see neither the status nor the hidden-name box. A status choice without a code
  // becomes -1, the value `statusCode` gives for text it does not know. The age is read-only
  // because it follows from the birth date. The first extra phone has no remove button, in step
  // with `removePhoneRow`, which refuses to remove that row; to drop its number the user empties
  // it. Handlers that return promises are marked `void`, as a click has nothing to wait for.
  return (
    <ScreenScaffold host={host} title={s.personalData} layout="form" busy={state.busy} veil>
      <Form className="profile-form">
        {!state.isEmployer && (
          <VmDropDown
            value={state.status}
            label={s.status}
            items={UserSession.statuses.map((c) => ({ value: c.code ?? -1, label: c.name ?? '' }))}
            onChanged={(code) => state.setStatus(code)}
          />
        )}
        <TextRow field={state.lastNameField} label={s.last_name} voiceInput capitalization="words" />
        <TextRow field={state.firstNameField} label={s.first_name} voiceInput capitalization="words" />
        <TextRow field={state.patronymicField} label={s.thirdName} voiceInput capitalization="words" />
        <button type="button" className="profile-tap-field" onClick={() => void state.pickBirthDate()}>
          <FieldFrame
            decoration={{
              labelText: `${s.birthDate}*`,
              hintText: '',
              errorText: state.birthDateMissing ? mandatory : null,
              enabled: true,
            }}
          >
            <span className="profile-tap-field__value">
              {state.birthDate === null ? s.notSelected : dfOut.format(state.birthDate)}
            </span>
          </FieldFrame>
        </button>
        <TextRow
          field={state.ageField}
          label={s.age}
          readOnly
          keyboardType="number"
          fillColor="rgb(128 128 128 / 0.2)"
        />
        {!state.isEmployer && (
          <VmCheckbox
            checked={state.hideName}
            onChanged={(v) => state.setHideName(v)}
            label={<span className="profile-label">{s.hideFio}</span>}
          />
        )}
        <VmDropDown
          value={state.education}
          label={`${s.education}*`}
          errorText={state.educationMissing ? mandatory : null}
          items={
            educations === null
              ? null
              : educations.getCodes().map((code) => ({
                  value: code,
                  label: educations.getNameByCode(code, { emptyName: s.anyChoice }),
                }))
          }
          onChanged={(code) => state.setEducation(code)}
        />
        <TextRow
          field={state.emailField}
          label={s.email_label}
          hint={exampleEmail}
          keyboardType="emailAddress"
          autofillHints={['email']}
        />
        <TextRow
          field={state.loginPhoneField}
          label={s.loginPhone}
          hint={phoneHint}
          keyboardType="phone"
          autofillHints={['telephoneNumber']}
          inputFormatters={phoneInputFormatters()}
        />
        {state.extraPhones.map((row, i) => (
          <div key={rowKey(row)} className="profile-phone-row">
            <TextRow
              field={row}
              label={s.phone}
              hint={phoneHint}
              keyboardType="phone"
              autofillHints={['telephoneNumber']}
              inputFormatters={phoneInputFormatters()}
            />
            {i > 0 && (
              <IconButton
                icon={removeIcon}
                label={`${s.delete} ${phoneTip}`}
                style={{ color: readableColor(red_error, brightness) }}
                onClick={() => state.removePhoneRow(row)}
              />
            )}
          </div>
        ))}
        <IconButton
          className="profile-add-phone"
          icon={addIcon}
          label={`${s.add} ${phoneTip}`}
          style={{ color: readableColor(button_green, brightness) }}
          onClick={() => state.addPhoneRow()}
        />
        <VmDropDown
          value={state.gender}
          label={s.gender}
          items={genderLabels.map((label, code) => ({ value: code, label }))}
          onChanged={(code) => state.setGender(code)}
        />
        <button type="button" className="profile-tap-field" onClick={() => void state.openPlaceDialog()}>
          <LivingPlaceInfo
            code={state.locationCode}
            label={s.livingPlace}
            errorText={state.placeMissing ? mandatory : null}
          />
        </button>
        <FilledButton className="account-button" onClick={() => void state.onSave()}>
          {s.save}
        </FilledButton>
        <FilledButton className="account-button profile-delete" onClick={() => void state.deleteAccount()}>
          {s.deleteAccount}
        </FilledButton>
      </Form>
    </ScreenScaffold>
  );
}
