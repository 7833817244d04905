/*
 * Draws one vacancy as a list row and handles its taps. The texts and several of the show-or-hide
 * rules come from vm_vac_row_logic, while this code decides which parts can be pressed and what a
 * press starts. One button carries a spoken label for the row, and the lines it stands in for are
 * hidden from screen readers so that their facts are not read twice. Opening the card, opening the
 * employer's vacancies and toggling the star are asynchronous. The favourite state comes from the
 * favourites hook rather than the row, and the owner hears of changes through onChanged.
 */
import type { ReactNode } from 'react';
import apartmentIcon from '@material-symbols/svg-400/outlined/apartment.svg?raw';
import assignmentIcon from '@material-symbols/svg-400/outlined/assignment.svg?raw';
import groupIcon from '@material-symbols/svg-400/outlined/group.svg?raw';
import handshakeIcon from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import paymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?raw';
import schoolIcon from '@material-symbols/svg-400/outlined/school.svg?raw';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import starFillIcon from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/outlined/star.svg?raw';
import workHistoryIcon from '@material-symbols/svg-400/outlined/work_history.svg?raw';
import workIcon from '@material-symbols/svg-400/outlined/work.svg?raw';
import { useS } from '../generated/use_s';
import type { VacancyInfo } from '../model/vacancy_info';
import { appConfig } from '../platform/config';
import { Utils } from '../utils/utils';
import { Icon } from './icon';
import { openingRoutine } from './opening_routines';
import { useFavouriteVacancies } from './use_favourite_vacancies';
import { useShownContext } from './use_shown_context';
import {
  hasText,
  showsBusinessEntity,
  showsDisplayedProfession,
  vacancyPeriodText,
  vacancyRowLabel,
  vacancySalaryText,
  vacancyTitle,
} from './vm_vac_row_logic';
import './vm_row.css';

/**
 * With only the two required props the row is undimmed, has no actions or status, and opens the
 * vacancy card when tapped.
 */
export interface VmVacRowProps {
  vacancyInfo: VacancyInfo;
  /** The row's place in its list; not shown. */
  index: number;
  /**
   * Draws the row subdued unless the portal marks the vacancy as new: muted colours on a tinted
   * frame, which still read at the contrast every text needs (never a faded opacity).
   */
  dimUnlessNew?: boolean;
  /**
   * Shows the share button and, while a token is held, the favourite star; the star comes from the
   * app's favourite vacancies.
   */
  showActions?: boolean;
  /** A status at the row's right edge. */
  statusText?: string | null;
  /** After a favourite change the portal confirmed, and after the card opened from the row has closed. */
  onChanged?: (() => void) | null;
  /** Taps call this instead of opening the vacancy card. */
  onTap?: ((vacancy: VacancyInfo) => void) | null;
}

/**
 * A line whose size 15 icon sits in a box of its own, where IconLine puts a size 18 icon straight
 * into the line. Neither checks its content, so the caller must leave the whole line out when
 * there is no value.
 */
function InfoRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="vm-row__line vm-row__line--small-icon">
      <span className="vm-row__icon-box">
        <Icon svg={icon} size={15} />
      </span>
      <span>{children}</span>
    </div>
  );
}

/**
 * The strong class needs an explicit true, so leaving the prop out gives the plain line. In this
 * row only the salary asks for it.
 */
function IconLine({ icon, children, strong }: { icon: string; children: ReactNode; strong?: boolean }) {
  return (
    <div className={strong === true ? 'vm-row__line vm-row__line--strong' : 'vm-row__line'}>
      <Icon svg={icon} size={18} className="vm-row__icon" />
      <span>{children}</span>
    </div>
  );
}

/**
 * One vacancy of a list: its main facts as labelled lines, a tap that opens the vacancy card, an
 * employer link, and (with `showActions`) sharing and the favourite star. The star shows and
 * changes the app's favourite vacancies; it changes only when the portal confirms.
 */
export function VmVacRow({
  vacancyInfo: vac,
  dimUnlessNew = false,
  showActions = false,
  statusText = null,
  onChanged = null,
  onTap = null,
}: VmVacRowProps) {
  const s = useS();
  const context = useShownContext();
  // React needs the same hooks in the same order at every render, so the flag is passed in and the
  // call is not made conditional on showActions.
  const favourites = useFavouriteVacancies(showActions);
  const openCard = openingRoutine('openVacancyInfoPage');
  const openEmployer = openingRoutine('openEmployerVacancies');
  const editorId = vac.editorId;
  // A custom onTap makes the row tappable even without an editor id, because only the default
  // action needs one to open the card. With neither, the button is disabled.
  const tappable = onTap !== null || (editorId !== null && editorId !== '');
  const employer = vac.employer;
  // A missing employer and an employer without an id both become null here, so one test covers
  // both.
  const employerId = employer?.id ?? null;
  // The link needs an id to open, so an employer that has only a name is still shown, but as plain
  // text. The test against null lets an id of 0 through.
  const employerLink = employer !== null && employerId !== null;
  const salary = vacancySalaryText(vac, s);
  const period = vacancyPeriodText(vac);
  // Built from the same vacancy and status as the visible lines. The employer is not part of it,
  // because that text stays readable on its own below, whether it is a link or not.
  const label = vacancyRowLabel(vac, statusText, s);
  // The star depends on the editor id, while the share button depends on the vacancy's id, so a
  // row may show one without the other.
  const showsStar = showActions && editorId !== null && editorId !== '' && favourites.available;
  const isFavourite = favourites.isFavorite(editorId);
  // Greyed while its change is outstanding, and until the favourites have first been read.
  const isBusy = favourites.isBusy(editorId) || (!favourites.loaded && favourites.loading);

  // Waits for the outcome of the toggle and tells the owner only about a real change. If the star
  // was off and the toggle still yields off, onChanged is not called.
  const toggleStar = async () => {
    // Taken before the await, so the comparison uses the state the user saw when pressing.
    const was = isFavourite;
    const now = await favourites.toggle(vac, { context });
    // The row may have left the screen while the request ran, and then the owner is not called.
    if (now !== was && context.mounted) onChanged?.();
  };

  // A custom onTap replaces the default action completely: the card is not opened, and onChanged
  // is not called from here.
  const tap = async () => {
    if (onTap !== null) {
      onTap(vac);
      return;
    }
    // Reached only without onTap, and then the button is enabled only for a non-empty editor id,
    // so the card is not asked to open without one.
    await openCard({ vacancyEditorId: editorId });
    // Runs after every return from the card, whether or not anything was altered there, so the
    // owner must accept calls without a change.
    onChanged?.();
  };

  // Built once and placed in either the link or the plain block below. Only the name is
  // underlined, and only when it can be pressed; an employer without a name leaves the label
  // alone.
  const employerText =
    employer === null ? null : (
      <IconLine icon={handshakeIcon}>
        {s.employer}:{' '}
        <span className={employerLink ? 'vm-row__underlined' : undefined}>{employer.name ?? ''}</span>
      </IconLine>
    );

  // Anything but an explicit true counts as not new, so with dimUnlessNew set a vacancy whose
  // isNew is null is dimmed as well.
  return (
    <article className={dimUnlessNew && vac.isNew !== true ? 'vm-row vm-row--dimmed' : 'vm-row'}>
      <div className="vm-row__frame">
        <div className="vm-row__info">
          {/* The whole area is one button under the lines; only the employer link lies above it. */}
          <button
            type="button"
            className="vm-row__tap"
            aria-label={label}
            disabled={!tappable}
            onClick={() => void tap()}
          />
          <div className="vm-row__lines">
            <div aria-hidden="true">
              <div className="vm-row__title">{vacancyTitle(vac)}</div>
              {showsDisplayedProfession(vac) && (
                <InfoRow icon={workIcon}>
                  {s.displayedProfession}: {vac.displayedProfession}
                </InfoRow>
              )}
              {salary !== null && (
                <div className="vm-row__gap-16">
                  <IconLine icon={paymentsIcon} strong>
                    {salary}
                  </IconLine>
                </div>
              )}
              {vac.additionalInfo !== null && <div className="vm-row__small">{vac.additionalInfo}</div>}
              {vac.workplaceName !== null && (
                <div className="vm-row__text">
                  <b>{s.workplaceName}: </b>
                  {vac.workplaceName}
                </div>
              )}
              {hasText(vac.wageRate) && (
                <InfoRow icon={workHistoryIcon}>
                  {s.salaryRate}: {vac.wageRate}
                </InfoRow>
              )}
              {vac.availablePlaces !== null && (
                <InfoRow icon={groupIcon}>
                  {s.availablePlaces}: {vac.availablePlaces}
                </InfoRow>
              )}
              {vac.education !== null && (
                <IconLine icon={schoolIcon}>
                  {s.education}: {vac.education.name ?? ''}
                </IconLine>
              )}
            </div>
            {employerText !== null && employerLink && (
              <a
                className="vm-row__employer-link"
                href="#"
                onClick={(e) => {
                  // Stops the "#" address from being followed, which would change the page's URL
                  // and scroll it to the top.
                  e.preventDefault();
                  void openEmployer(employer.name ?? '', employerId);
                }}
              >
                {employerText}
              </a>
            )}
            {employerText !== null && !employerLink && <div className="vm-row__employer">{employerText}</div>}
            <div aria-hidden="true">
              {vac.typeGpd !== null && (
                <IconLine icon={assignmentIcon}>
                  {s.gpd_point}: {vac.getTypeGpdName(s)}
                </IconLine>
              )}
              {vac.address !== null && <IconLine icon={apartmentIcon}>{vac.address}</IconLine>}
              {period !== null && (
                <IconLine icon={assignmentIcon}>
                  {s.periodOfExecution}: {period}
                </IconLine>
              )}
              {showsBusinessEntity(vac) && (
                <IconLine icon={workIcon}>
                  {s.businessEntity}: {vac.businessEntity}
                </IconLine>
              )}
            </div>
          </div>
        </div>
        {hasText(statusText) && (
          <span className="vm-row__status" aria-hidden="true">
            {statusText}
          </span>
        )}
      </div>
      {showActions && (
        <div className="vm-row__actions">
          {vac.id !== null && (
            <button
              type="button"
              className="vm-row__action"
              aria-label={s.share}
              title={s.share}
              onClick={() => {
                // The link is built at the press from the portal address configured at that
                // moment; an empty result means there is nothing to share, and the press does
                // nothing.
                const link = vac.getShareUrl(appConfig().portalBaseUrl);
                if (link !== '') void Utils.shareUrl(context, link);
              }}
            >
              <Icon svg={shareIcon} size={24} />
            </button>
          )}
          {showsStar && (
            <button
              type="button"
              className={isBusy ? 'vm-row__action vm-row__action--busy' : 'vm-row__action'}
              aria-label={isFavourite ? s.removeFromFavorites : s.addToFavorites}
              aria-busy={isBusy}
              title={isFavourite ? s.removeFromFavorites : s.addToFavorites}
              onClick={() => void toggleStar()}
            >
              <Icon svg={isFavourite ? starFillIcon : starIcon} size={24} />
            </button>
          )}
        </div>
      )}
    </article>
  );
}
