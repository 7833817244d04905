import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { IdValue } from '../../model/id_value';
import type { Experience, Resume } from '../../model/resume';
import { ScreenState } from '../../platform/screen_state';
import { logger } from '../../utils/logger';
import { failureText } from '../../utils/screen_failures';
import { Utils } from '../../utils/utils';

/** Told of every favourite change the portal confirmed on the card, with the new state. */
export type FavouriteListener = (favourite: boolean) => void;

/** One experience line of the card: its label, its value and what it unfolds to. */
export interface ExperienceLine {
  readonly label: string;
  readonly value: string;
  readonly items: IdValue[];
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** "years: 3 months: 6": the years (when 1 or more) and then the months (when given, 0 included). */
export function experienceLine(e: Experience, s: S = S.of()): ExperienceLine {
  let value = '';
  if (e.experienceYears !== null && e.experienceYears >= 1) {
    value += `${s.years.toLowerCase()}: ${e.experienceYears} `;
  }
  if (e.experienceMonth !== null) value += `${s.months.toLowerCase()}: ${e.experienceMonth}`;
  const items =
    e.organization !== null || e.duties !== null
      ? [new IdValue({ name: e.organization, value: e.duties })]
      : [];
  return { label: `${present(e.profession) ? e.profession : s.notIndicated}:`, value, items };
}

/**
 * The employer's card of one résumé: the résumé, whether it is a favourite, the star and the
 * invitation to one of the employer's published vacancies. A résumé that cannot be had says why,
 * with Retry.
 */
export class ResumeInfoPageState extends ScreenState {
  resume: Resume | null = null;
  isFavorite = false;
  /** Why the résumé is not shown (null while it loads or once it is there). */
  failure: string | null = null;

  constructor(
    readonly resumeId: number,
    readonly isAsu: boolean,
    private readonly onFavouriteChanged: FavouriteListener | null = null,
  ) {
    super();
  }

  /** The résumé is on its way. */
  get loading(): boolean {
    return this.isBusy('load');
  }

  /** The star or the invitation is being asked of the portal: the busy cover and a dimmed star. */
  get busy(): boolean {
    return this.isBusy('favourite') || this.isBusy('invite');
  }

  /** The invitation is offered for a résumé of the portal (an id of 1 or more). */
  get canRespond(): boolean {
    return this.resumeId >= 1;
  }

  /** Loads the résumé and, for a signed-in user, whether it is among the favourites. */
  async init(): Promise<void> {
    this.setState(() => (this.failure = null));
    const outcome = await this.run(
      async () => {
        const resume = await Api.getResume(this.resumeId);
        let favourite = false;
        if (resume !== null && UserSession.instance.isAuthorized()) {
          const favourites = await Api.searchFavoriteResumes();
          favourite = (favourites.results ?? []).some((r) => r.id === this.resumeId);
        }
        return { resume, favourite };
      },
      { busy: 'load', quiet: true, what: 'Loading the résumé' },
    );
    if (outcome.ok) {
      const { resume, favourite } = outcome.value;
      this.setState(() => {
        this.resume = resume;
        this.isFavorite = favourite;
        this.failure = resume === null ? S.of().resumeNotLoaded : null;
      });
    } else if (outcome.reason === 'failed') {
      this.setState(() => (this.failure = failureText(outcome.error)));
    }
  }

  /**
   * The star: asks the portal for the opposite state; the star changes only when the portal
   * confirms, and the opener is told. A second tap while the first is outstanding sends the same
   * change again.
   */
  async setFav(): Promise<void> {
    const id = this.resume?.id ?? null;
    if (this.resume === null || id === null) return;
    const wanted = !this.isFavorite;
    logger.debug(`Setting favorite status: ${wanted}`);
    const outcome = await this.run(() => Api.setFavoriteResume(id, wanted, this.isAsu), {
      busy: 'favourite',
      latest: 'favourite',
      what: 'Setting a favourite résumé',
    });
    if (outcome.ok && outcome.value) {
      this.setState(() => (this.isFavorite = wanted));
      this.onFavouriteChanged?.(wanted);
    }
  }

  /**
   * The invitation: the employer's published vacancies, then the dialog that sends it. A list
   * that cannot be had says so; an employer without vacancies is told that.
   */
  async respond(): Promise<void> {
    const outcome = await this.run(() => Api.getAllMyVacancies(), {
      busy: 'invite',
      what: 'Loading own vacancies',
    });
    if (!outcome.ok) return;
    const vacancies = outcome.value;
    if (vacancies === null) {
      Utils.showToast(S.of().failed, { context: this });
    } else if (vacancies.length === 0) {
      Utils.showToast(S.of().youHaveNoOwnVacsToChoose);
    } else {
      Utils.showResumeRespondDialog(vacancies, this.resumeId);
    }
  }
}
