import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import type { VacancyInfo } from '../../model/vacancy_info';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { FavouriteVacancyService } from '../../utils/favourite_vacancy_service';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';

/** What the vacancy card is opened with. */
export interface VacancyInfoOpening {
  /** A vacancy to show as it is; used only without an editor id. */
  readonly vacancyInfo?: VacancyInfo | null;
  /** The vacancy's editor id: the vacancy is read from the portal by it; Respond and Share need it. */
  readonly vacancyEditorId?: string | null;
  /** Shows the favourite star (true unless given). */
  readonly isShowFavorite?: boolean;
  /** Shows Respond (true unless given; it also needs the editor id). */
  readonly canRespond?: boolean;
}

function presentText(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

/**
 * The vacancy card's state: the vacancy (read by its editor id, or as it was handed), the star
 * (the app's favourite vacancies: it changes only when the portal confirms, and a signed-out user
 * has none), the response with one of the user's published résumés, and the share link.
 */
export class VacancyInfoPageState extends ScreenState {
  readonly editorId: string | null;
  readonly isShowFavorite: boolean;
  readonly canRespond: boolean;
  /** The vacancy shown; null while it loads and after a failed load. */
  vacancyInfo: VacancyInfo | null = null;
  /** A load has ended (with or without a vacancy). */
  private attempted = false;
  /** The user responded from this card; lives as long as the card. */
  isResponded = false;

  constructor(
    readonly host: ScreenHost<void>,
    private readonly opening: VacancyInfoOpening,
    readonly favourites: FavouriteVacancyService = FavouriteVacancyService.instance,
    private readonly session: UserSession = UserSession.instance,
  ) {
    super();
    this.editorId = presentText(opening.vacancyEditorId);
    this.isShowFavorite = opening.isShowFavorite ?? true;
    this.canRespond = opening.canRespond ?? true;
  }

  start(): void {
    void this.loadData();
  }

  /** The vacancy is on its way (also before the first load has started). */
  get isLoading(): boolean {
    return !this.attempted || this.isBusy('load');
  }

  /** The vacancy could not be had: the failure text and Retry. */
  get loadFailed(): boolean {
    return !this.isLoading && this.vacancyInfo === null;
  }

  /** A change of the star or the résumés of a response are on their way: the card is covered. */
  get isActing(): boolean {
    return this.isBusy('favourite') || this.isBusy('respond');
  }

  /** The star is shown to a signed-in user when the opener asked for it, once the vacancy is shown. */
  get showsStar(): boolean {
    return this.isShowFavorite && this.favourites.available && this.vacancyInfo !== null;
  }

  /** The star is filled while the portal holds the vacancy as a favourite. */
  get isFavourite(): boolean {
    return this.favourites.isFavorite(this.vacancyInfo?.editorId);
  }

  /** Greyed while its change or the favourites' first read is outstanding. */
  get starBusy(): boolean {
    return (
      this.isBusy('favourite') ||
      this.favourites.isBusy(this.vacancyInfo?.editorId) ||
      (!this.favourites.loaded && this.favourites.loading)
    );
  }

  get showsRespond(): boolean {
    return this.canRespond && this.editorId !== null && this.vacancyInfo !== null;
  }

  /** The public link of the vacancy; null when it cannot be shared. */
  shareLink(portalBaseUrl: string): string | null {
    if (this.editorId === null || this.vacancyInfo === null || this.vacancyInfo.id === null) return null;
    return presentText(this.vacancyInfo.getShareUrl(portalBaseUrl));
  }

  /**
   * Loads the vacancy (by its editor id, or takes the handed one) and has the favourites read when
   * the star is shown; also Retry. A refusal, a time-out and a lost connection all end in the
   * failure text with Retry.
   */
  async loadData(): Promise<void> {
    if (this.isShowFavorite && this.favourites.available) void this.favourites.ensureLoaded();
    const editorId = this.editorId;
    if (editorId === null) {
      this.setState(() => {
        this.vacancyInfo = this.opening.vacancyInfo ?? null;
        this.attempted = true;
      });
      logger.debug(`Show Vacancy info [${String(this.vacancyInfo)}]`);
      return;
    }
    const outcome = await this.run(() => Api.getVacancyInfo(editorId), {
      busy: 'load',
      latest: 'load',
      quiet: true,
      what: 'Loading the vacancy',
    });
    if (!outcome.ok && (outcome.reason === 'gone' || outcome.reason === 'stale')) return;
    this.setState(() => {
      this.vacancyInfo = outcome.ok ? outcome.value : null;
      this.attempted = true;
    });
    logger.debug(`Show Vacancy info [${String(this.vacancyInfo)}]`);
  }

  /**
   * The star: asks the portal for the other state; the star follows only a confirmed change, and a
   * refused or unanswered one is told on this screen.
   */
  async toggleFavourite(): Promise<void> {
    const vacancy = this.vacancyInfo;
    if (vacancy === null) return;
    logger.debug(`Setting favorite status: ${!this.isFavourite}`);
    await this.run(() => this.favourites.toggle(vacancy, { context: this }), {
      busy: 'favourite',
      what: 'Changing the favourite',
    });
  }

  /**
   * Respond: a signed-out user is asked to sign in; a second response from this card is refused
   * at once; else the user's published résumés are read and the response dialog offers them.
   */
  async respond(): Promise<void> {
    const editorId = this.editorId;
    if (editorId === null) return;
    const s = S.of();
    if (!this.session.isAuthorized()) {
      Utils.showToast(s.pleaseAuthorizeToEnter);
      void Utils.openLogin();
      return;
    }
    if (this.isResponded) {
      Utils.showToast(s.alreadyResponded);
      return;
    }
    const outcome = await this.run(() => Api.getMyResumeList(), {
      busy: 'respond',
      what: 'Loading the résumés for a response',
    });
    if (!outcome.ok) return;
    const published = outcome.value.filter((r) => r.isPublished === true);
    if (published.length === 0) {
      Utils.showToast(
        outcome.value.length === 0 ? s.youHaveNoOwnResumeToChoose : s.youHaveNoPublishedResumeToChoose,
      );
      return;
    }
    const answer = await Utils.showVacancyRespondDialog(published, editorId);
    if (!this.mounted) return;
    if (answer === 'success') {
      Utils.showToast(s.respondedSuccessfully);
      this.setState(() => (this.isResponded = true));
    } else if (answer === 'failed') {
      Utils.showToast(s.failed);
    }
  }
}
