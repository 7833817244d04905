/*
 * Draws the card of one vacancy: its details, the employer and the contact person, then the
 * respond and share buttons, with a favourite star in the header. VacancyInfoPageState holds the
 * vacancy, the loading and failure flags and the actions, and the view turns them into props for
 * DetailScaffold. The lines themselves are a plain function of the vacancy and the texts. Whether
 * the star, the respond button and the share button appear is decided by the state, not by the
 * card.
 */
import starFillIcon from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/outlined/star.svg?raw';
import { useS } from '../../generated/use_s';
import type { S } from '../../generated/l10n';
import type { VacancyInfo } from '../../model/vacancy_info';
import { appConfig } from '../../platform/config';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { Utils } from '../../utils/utils';
import { FilledButton, IconButton, OutlinedButton } from '../../widget/buttons';
import { DetailScaffold } from '../../widget/detail_scaffold';
import {
  InfoLine,
  InfoLineEmail,
  InfoLineLocation,
  InfoLinePhone,
  InfoLineSite,
  InfoTitle,
} from '../../widget/info_line';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { showsDisplayedProfession, vacancySalaryText } from '../../widget/vm_vac_row_logic';
import { VacancyInfoPageState } from './vacancy_details_state';
import type { VacancyInfoOpening } from './vacancy_details_state';
import './vacancy_details.css';

/** One phone line per number, in order; nothing for no numbers. */
function PhoneLines({ label, phones }: { label: string; phones: readonly string[] | null | undefined }) {
  // Null and undefined are treated like an empty list. The index serves as the key, so the same
  // number given twice still yields two lines with distinct keys.
  return (
    <>
      {(phones ?? []).map((phone, i) => (
        <InfoLinePhone key={i} label={label} phone={phone} />
      ))}
    </>
  );
}

/** One site line per address, in order; nothing for no addresses. */
function SiteLines({ label, sites }: { label: string; sites: readonly string[] | null | undefined }) {
  // Works like PhoneLines: a missing list draws nothing, and repeated addresses keep separate
  // keys.
  return (
    <>
      {(sites ?? []).map((site, i) => (
        <InfoLineSite key={i} label={label} url={site} />
      ))}
    </>
  );
}

/** The lines of the card. Every portal value is shown as text. */
function VacancyLines({ vac, s }: { vac: VacancyInfo; s: S }) {
  // The employer may be missing, so everything read from it below goes through optional chaining
  // and its lines then get no value. The section headings are drawn regardless.
  const employer = vac.employer;
  const contact = employer?.contactPerson ?? null;
  // The department has its own section at the end of the card, heading included, and that section
  // is left out as a whole when there is nothing to contact.
  const department = vac.employmentDepartment;
  // True with a non-empty email or with a phones list that is not null: email '' and phones null
  // hide the section, while email '' and one phone show it. Because the null test is part of this
  // constant, TypeScript knows department is present wherever the flag has been checked.
  const showsDepartment =
    department !== null && ((department.email ?? '') !== '' || department.phones !== null);
  // Missing values are passed on as null or undefined instead of being turned into text. That is
  // why availablePlaces is tested first: String(null) would print "null", while a real 0 is shown
  // as "0".
  return (
    <>
      <InfoTitle title={`${s.profession}: ${vac.profession ?? ''}`} />
      {showsDisplayedProfession(vac) && (
        <InfoLine label={`${s.displayedProfession}:`} value={vac.displayedProfession} />
      )}
      <InfoLine label={`${s.okzGroup}:`} value={vac.okzGroup} />
      <InfoLine label={`${s.salary}:`} value={vacancySalaryText(vac, s)} />
      <InfoLine label={`${s.additionalInfo}:`} value={vac.additionalInfo} />
      <InfoLine label={`${s.workNature}:`} value={vac.employmentNature} />
      <InfoLine label={`${s.workMode}:`} value={vac.workMode} />
      <InfoLine label={`${s.salaryRate}:`} value={vac.wageRate} />
      <InfoLine
        label={`${s.availablePlaces}:`}
        value={vac.availablePlaces === null ? null : String(vac.availablePlaces)}
      />
      <InfoLineLocation label={`${s.vacancyAddress}:`} address={vac.address} />

      <InfoTitle title={s.requirementsForACandidate} />
      <InfoLine label={`${s.requiredEducation}:`} value={vac.education?.name} />
      <InfoLine label={`${s.totalWorkExperience}:`} value={vac.experience} />
      {(vac.languageSet ?? []).map((entry, i) => (
        <InfoLine key={i} label={`${entry.language ?? ''}:`} value={entry.level} />
      ))}
      <InfoLine label={`${s.wishesForWork}:`} value={vac.wishes} />

      <InfoTitle title={s.employerInfo} />
      <InfoLine label={`${s.organizationName}:`} value={employer?.longName} />
      <InfoLineLocation label={`${s.employerAddress}:`} address={employer?.address} />
      <PhoneLines label={`${s.phone}:`} phones={employer?.contactInfo?.phones} />
      <SiteLines label={`${s.site}:`} sites={employer?.contactInfo?.sites} />

      <InfoTitle title={s.contactPerson} />
      <InfoLine label={`${s.fio}:`} value={contact?.fio} />
      <InfoLine label={`${s.vacancy}:`} value={contact?.position} />
      <InfoLineEmail label={`${s.email}:`} email={contact?.email} />
      <PhoneLines label={`${s.phone}:`} phones={contact?.phones} />

      {showsDepartment && (
        <>
          <InfoTitle title={s.velmora} />
          <InfoLineEmail label={`${s.email}:`} email={department.email} />
          <PhoneLines label={`${s.phone}:`} phones={department.phones} />
        </>
      )}
    </>
  );
}

/**
 * The card body is drawn only once a vacancy is there; loading and failure are left to
 * DetailScaffold, whose retry runs loadData again. The block of buttons is left out when neither
 * respond nor share applies, so no empty container remains.
 */
function VacancyInfoView({ state, host }: ScreenViewProps<VacancyInfoPageState, void>) {
  useNotifier(state);
  // Favourites notify separately from the page state. Without this second subscription the star
  // would not follow a change made only there.
  useNotifier(state.favourites);
  const s = useS();
  const vac = state.vacancyInfo;
  // Null means there is nothing to share, and the share button is then not drawn.
  const link = state.shareLink(appConfig().portalBaseUrl);
  // While a change is under way the busy class wins over the "on" class, but the icon and
  // aria-pressed keep following isFavourite. A favourite being changed therefore shows the filled
  // star in its busy style.
  const star = state.showsStar ? (
    <IconButton
      icon={state.isFavourite ? starFillIcon : starIcon}
      label={s.favorite}
      aria-pressed={state.isFavourite}
      aria-busy={state.starBusy}
      className={
        state.starBusy
          ? 'vacancy-card__star vacancy-card__star--busy'
          : state.isFavourite
            ? 'vacancy-card__star vacancy-card__star--on'
            : 'vacancy-card__star'
      }
      onClick={() => void state.toggleFavourite()}
    />
  ) : null;
  return (
    <DetailScaffold
      host={host}
      title={<span className="vacancy-card__title">{s.vacancyDetails}</span>}
      actions={star}
      loading={state.isLoading}
      failure={state.loadFailed ? s.vacancyLoadFailed : null}
      onRetry={() => void state.loadData()}
      busy={state.isActing}
    >
      {vac !== null && (
        <div className="vacancy-card">
          <VacancyLines vac={vac} s={s} />
          {(state.showsRespond || link !== null) && (
            <div className="vacancy-card__actions">
              {state.showsRespond && (
                <FilledButton className="vacancy-card__action" onClick={() => void state.respond()}>
                  {s.respond}
                </FilledButton>
              )}
              {link !== null && (
                <OutlinedButton
                  className="vacancy-card__action"
                  onClick={() => void Utils.shareUrl(state, link)}
                >
                  {s.share}
                </OutlinedButton>
              )}
            </div>
          )}
        </div>
      )}
    </DetailScaffold>
  );
}

/** The vacancy card: opened only through `Utils.openVacancyInfoPage`. */
export const vacancyInfoPage = defineScreen({
  name: 'vacancy-details',
  // The state receives the host as well as the opening values, unlike a screen whose state is
  // built from its values alone.
  create: (host: ScreenHost<void>, opening: VacancyInfoOpening) => new VacancyInfoPageState(host, opening),
  start: (state) => state.start(),
  view: VacancyInfoView,
});
