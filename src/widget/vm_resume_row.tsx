import { useState } from 'react';
import starFillIcon from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/outlined/star.svg?raw';
import { useS } from '../generated/use_s';
import type { ResumeItem } from '../model/resume_item';
import { FilledButton, OutlinedButton } from './buttons';
import { Icon } from './icon';
import { openingRoutine } from './opening_routines';
import { useShownContext } from './use_shown_context';
import {
  changeResumeFavourite,
  resumeFactLines,
  resumeRowLabel,
  resumeSalaryText,
} from './vm_resume_row_logic';
import './vm_row.css';

export interface VmResumeRowProps {
  item: ResumeItem;
  /** The row's place in its list; not shown. */
  index: number;
  /** Shows the favourite star. */
  showFavorite?: boolean;
  /** A tap opens the résumé card. */
  openOnTap?: boolean;
  /** Taps call this instead (the owner's list opens its editor). */
  onTap?: (() => void) | null;
  /** Whether the owner counts the résumé among the favourites. */
  isFavorite?: boolean;
  /** A short text at the row's right. */
  caption?: string | null;
  /**
   * After a favourite change the portal agreed to, on the star or on the card opened from the row,
   * with the new state.
   */
  onFavoriteChanged?: ((favorite: boolean) => void) | null;
  /** Adds the "Delete Resume" button. */
  onDelete?: (() => void) | null;
  /** Adds the "Publish" or "UnPublish" button. */
  onPublish?: (() => void) | null;
}

/**
 * One listed résumé: the desired profession, salary and four short facts, optionally a caption,
 * the favourite star and the owner's publish and delete buttons. The star shows the row's own
 * favourite state, which follows the owner's `isFavorite` whenever the owner changes it.
 */
export function VmResumeRow({
  item,
  showFavorite = false,
  openOnTap = false,
  onTap = null,
  isFavorite = false,
  caption = null,
  onFavoriteChanged = null,
  onDelete = null,
  onPublish = null,
}: VmResumeRowProps) {
  const s = useS();
  const shown = useShownContext();
  const [isBusy, setBusy] = useState(false);
  const [favorite, setFavorite] = useState(isFavorite);
  const [ownerFavorite, setOwnerFavorite] = useState(isFavorite);
  if (ownerFavorite !== isFavorite) {
    setOwnerFavorite(isFavorite);
    setFavorite(isFavorite);
  }
  const openCard = openingRoutine('openResumeInfo');
  const id = item.id;
  const opensCard = openOnTap && id !== null;
  const tappable = onTap !== null || opensCard;
  const salary = resumeSalaryText(item, s);
  const facts = resumeFactLines(item, s);
  const withButtons = onDelete !== null || onPublish !== null;
  const starLabel = favorite ? s.removeFromFavorites : s.addToFavorites;

  const toggleFavorite = async () => {
    if (id === null) return;
    setBusy(true);
    const done = await changeResumeFavourite(id, favorite, item.asu ?? false);
    if (!shown.mounted) return;
    setBusy(false);
    if (done) {
      setFavorite(!favorite);
      onFavoriteChanged?.(!favorite);
    }
  };

  // The card opened from the row tells of the changes of its star.
  const cardChanged = (changed: boolean) => {
    if (shown.mounted) setFavorite(changed);
    onFavoriteChanged?.(changed);
  };

  return (
    <article className="vm-row">
      <div className="vm-row__frame vm-row__frame--column">
        <div className="vm-row__body">
          <div className="vm-row__info">
            <button
              type="button"
              className="vm-row__tap"
              aria-label={resumeRowLabel(item, caption, s)}
              disabled={!tappable}
              onClick={() => {
                if (onTap !== null) onTap();
                else if (opensCard) void openCard(id, item.asu ?? false, cardChanged);
              }}
            />
            <div className="vm-row__lines" aria-hidden="true">
              <div className="vm-row__title">{item.desiredProfession?.value ?? ''}</div>
              {salary !== null && <div className="vm-row__gap-16 vm-row__line--strong">{salary}</div>}
              {facts.map((line) => (
                <div key={line} className="vm-row__text">
                  {line}
                </div>
              ))}
              {withButtons && <div className="vm-row__text" />}
            </div>
          </div>
          {caption !== null && caption !== '' && (
            <span className="vm-row__caption" aria-hidden="true">
              {caption}
            </span>
          )}
        </div>
        {withButtons && (
          <div className="vm-row__buttons">
            {onPublish !== null && (
              <FilledButton onClick={() => onPublish()}>
                {item.isPublished === true ? s.unpublish : s.publish}
              </FilledButton>
            )}
            {onDelete !== null && (
              <OutlinedButton onClick={() => onDelete()}>{s.deleteResume}</OutlinedButton>
            )}
          </div>
        )}
      </div>
      {showFavorite && (
        <div className="vm-row__actions">
          <button
            type="button"
            className={isBusy ? 'vm-row__action vm-row__action--busy' : 'vm-row__action'}
            aria-label={starLabel}
            title={starLabel}
            onClick={() => void toggleFavorite()}
          >
            <Icon svg={favorite ? starFillIcon : starIcon} size={24} />
          </button>
        </div>
      )}
    </article>
  );
}
