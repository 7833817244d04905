/*
 * Renders the workplace form from a `CreateWorkplaceState` and registers it as a screen. The field
 * texts, the place code and the busy flag live in the state; the view passes events back to it,
 * submit to `saveWorkspace` and the place button to `pickPlace`. Both address inputs are disabled,
 * so their text changes when the state fills them from the edited workplace or from a picked
 * place.
 */
import { useS } from '../../generated/use_s';
import type { Workplace } from '../../model/workplace';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { FilledButton } from '../../widget/buttons';
import { LivingPlaceInfo } from '../../widget/living_place_info';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { guardUnsavedChanges } from '../../widget/unsaved_changes';
import { VmInputText } from '../../widget/vm_input_text';
import { CreateWorkplaceState } from './create_workplace_state';
import './employer_directory.css';

function CreateWorkplace({ state, host }: ScreenViewProps<CreateWorkplaceState, void>) {
  useNotifier(state);
  const s = useS();
  return (
    <ScreenScaffold
      host={host}
      title={state.isEditing ? s.editWorkplace : s.createWorkplace}
      layout="form"
      busy={state.isLoading}
      veil
    >
      <form
        className="employer-workplace-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, dropping
          // the state while the request is still running.
          e.preventDefault();
          void state.saveWorkspace();
        }}
      >
        <VmInputText field={state.name} label={s.workplaceName} voiceInput capitalization="words" />
        <button type="button" className="employer-place" onClick={() => state.pickPlace()}>
          <LivingPlaceInfo code={state.soato} label={s.workplaceAddress} />
        </button>
        <VmInputText field={state.address} label={s.address} enabled={false} />
        <VmInputText field={state.fullAddress} label={s.fullAddress} enabled={false} />
        <FilledButton type="submit" className="employer-directory-save" disabled={state.isLoading}>
          {s.save}
        </FilledButton>
      </form>
    </ScreenScaffold>
  );
}

/** The workplace editor: a new workplace without `editWorkplace`, else that one of the employer's. */
export const createWorkplaceScreen = defineScreen({
  name: 'create-workplace',
  create: (host: ScreenHost<void>, editWorkplace: Workplace | null) =>
    new CreateWorkplaceState(host, editWorkplace),
  start: (state, host) => {
    // `init` fills the fields and then marks the form clean, so it runs before the guard is
    // attached: opening an existing workplace must not count as an unsaved change.
    state.init();
    guardUnsavedChanges(state.form, host);
  },
  view: CreateWorkplace,
});
