import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import type { Location } from '../../model/location';
import type { Workplace } from '../../model/workplace';
import { FieldSpec } from '../../platform/field_spec';
import { FormModel } from '../../platform/form_model';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { logger, loggerError } from '../../utils/logger';
import { failureText } from '../../utils/screen_failures';
import { Utils } from '../../utils/utils';

/** How long a failed save's message stays, in milliseconds. */
export const saveErrorMs = 5000;

/** The editor's value besides its texts: the territorial code of the workplace's place (0 for none). */
export interface WorkplacePlace {
  soato: number;
}

/**
 * The workplace editor: a new workplace, or one of the employer's to change. The name is typed;
 * the address and the full address come only from the place picked (or from the edited
 * workplace). Save checks the name, the address and the place, in that order, and closes the
 * editor once the portal took the workplace; a failed save keeps everything typed.
 */
export class CreateWorkplaceState extends ScreenState {
  readonly name = new FieldSpec('');
  readonly address = new FieldSpec('');
  readonly fullAddress = new FieldSpec('');
  readonly form: FormModel<WorkplacePlace>;

  constructor(
    readonly host: ScreenHost<void>,
    readonly editWorkplace: Workplace | null = null,
  ) {
    super();
    this.form = this.own(
      new FormModel<WorkplacePlace>({
        fields: [this.name, this.address, this.fullAddress],
        values: { soato: 0 },
      }),
    );
    for (const field of this.form.fields) this.own(field);
    this.form.addListener(this.redraw);
  }

  private readonly redraw = (): void => this.setState();

  get isEditing(): boolean {
    return this.editWorkplace !== null;
  }

  get soato(): number {
    return this.form.values.soato;
  }

  /** A save is under way: the editor lies under a progress indicator and Save is off. */
  get isLoading(): boolean {
    return this.isBusy('save');
  }

  /** Fills the form from the edited workplace (an empty form for a new one). */
  init(): void {
    const w = this.editWorkplace;
    if (w !== null) {
      this.name.text = w.name;
      this.address.text = w.address;
      this.fullAddress.text = w.fullAddress ?? '';
      this.form.set('soato', w.soatoUid);
    }
    this.form.markClean();
  }

  /** Opens the place dialog; Select without a choice keeps the place there is. */
  pickPlace(): void {
    if (this.isLoading) return;
    Utils.showLocationSelectorDialog((code) => void this.placePicked(code), { initialCode: this.soato });
  }

  /**
   * The place confirmed in the dialog: the code at once, then the address (the place's own name)
   * and the full address (the whole chain of names) once the place's names have arrived. When they
   * cannot be loaded the texts stay as they were. Only the newest pick's names are taken.
   */
  async placePicked(code: number): Promise<void> {
    logger.debug(`Selected location code: ${code}`);
    this.form.set('soato', code);
    const ticket = this.latest('place');
    if (code < 1) return;
    let place: Location | null;
    try {
      place = await Api.getRegionChain(code);
    } catch (e) {
      loggerError.error(`getRegionChain(${code}) failed`, e);
      return;
    }
    if (!ticket.isCurrent || place === null) return;
    this.address.text = place.name ?? '';
    this.fullAddress.text = place.getFullLocationName();
  }

  /**
   * The coordinates a save sends: those of the edited workplace while its place is the one it was
   * loaded with; none once another place was picked (the portal keeps or finds its own), and none
   * for a new workplace (the portal's operation puts in the unknown position).
   */
  coordinatesToSend(): readonly number[] | null {
    const w = this.editWorkplace;
    if (w === null || this.soato !== w.soatoUid) return null;
    return w.coordinates;
  }

  /** Save: the checks (toasts), then the request; a second Save while one runs does nothing. */
  async saveWorkspace(): Promise<void> {
    if (this.isLoading) return;
    const s = S.of();
    if (this.name.text.trim() === '') {
      Utils.showToast(`${s.workplaceName} ${s.cantBeEmpty}`);
      return;
    }
    if (this.address.text.trim() === '') {
      Utils.showToast(`${s.address} ${s.cantBeEmpty}`);
      return;
    }
    if (this.soato < 1) {
      Utils.showToast(s.selectWorkplaceLocation);
      return;
    }
    const outcome = await this.run(
      () =>
        Api.createWorkplace(
          this.name.text,
          this.soato,
          this.address.text,
          this.fullAddress.text,
          this.editWorkplace?.id ?? null,
          { coordinates: this.coordinatesToSend() },
        ),
      {
        busy: 'save',
        what: 'Workplace save',
        onError: (e) => {
          this.tellSaveError(failureText(e));
          return true;
        },
      },
    );
    if (!outcome.ok) return;
    if (outcome.value !== '') {
      this.tellSaveError(outcome.value);
      return;
    }
    this.form.markClean();
    this.host.close();
  }

  private tellSaveError(text: string): void {
    Utils.showToast(`${S.of().workplaceSaveError}: ${text}`, { context: this, duration: saveErrorMs });
  }

  override dispose(): void {
    this.form.removeListener(this.redraw);
    super.dispose();
  }
}
