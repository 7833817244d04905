/*
 * Shows one résumé as a card and registers it as the screen "resume-info". Opening the screen
 * builds a ResumeInfoPageState from the résumé id, the asu flag and an optional listener, and its
 * init loads the data. The view follows that state and hands its loading, failure and busy flags
 * to the scaffold. Taps on the star, the invitation and Retry go back to the state's setFav,
 * respond and init, so the view itself changes nothing. ResumeLines draws the body and runs only
 * with a résumé at hand.
 */
import starFillIcon from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/outlined/star.svg?raw';
import { useS } from '../../generated/use_s';
import type { Resume } from '../../model/resume';
import { useNotifier } from '../../platform/use_notifier';
import { FilledButton, IconButton } from '../../widget/buttons';
import { DetailScaffold } from '../../widget/detail_scaffold';
import { InfoLine, InfoLineEmail, InfoLineExt, InfoLinePhone, InfoTitle } from '../../widget/info_line';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ResumeInfoPageState, experienceLine } from './resume_info_page_state';
import type { FavouriteListener } from './resume_info_page_state';
import './resume.css';

/**
 * Lists may be null and count as empty then. The contact, wishes and experience titles stay even
 * with no lines below them, while the languages title goes together with its lines. Of the
 * educations only the first is shown.
 */
function ResumeLines({ resume }: { resume: Resume }) {
  const s = useS();
  const profile = resume.profile;
  // Null or undefined leaves the gender line without a value; 'male' gives the male text and any
  // other string, "" included, the female one. The age is tested the same way, so an age of 0
  // still shows as "0".
  const gender = profile?.gender;
  return (
    <>
      <InfoLine label={`${s.fio}:`} value={resume.fio} />
      <InfoLine label={`${s.education}:`} value={resume.educations?.[0]?.name} />
      <InfoLine label={`${s.livingPlace}:`} value={profile?.location} />
      <InfoLine
        label={`${s.gender}:`}
        value={gender === null || gender === undefined ? null : gender === 'male' ? s.male : s.female}
      />
      <InfoLine
        label={`${s.age}:`}
        value={profile?.age === null || profile?.age === undefined ? null : String(profile.age)}
      />
      <InfoTitle title={s.contactInformation} />
      {(resume.emails ?? []).map((e, i) => (
        <InfoLineEmail key={`e${i}`} label={`${s.email}:`} email={e.email} />
      ))}
      {(resume.phones ?? []).map((p, i) => (
        <InfoLinePhone key={`p${i}`} label={`${s.phone}:`} phone={p.number} />
      ))}
      <InfoTitle title={s.wishesForWork} />
      <InfoLine label={`${s.desiredProfession}:`} value={resume.desiredProfession?.value} />
      <InfoLine label={`${s.wannaSalary}:`} value={resume.desiredSalary} />
      <InfoLine label={`${s.workMode}:`} value={resume.workMode?.name} />
      <InfoLine label={`${s.workNature}:`} value={resume.employmentNature?.name} />
      <InfoLine label={`${s.additionalInfo}:`} value={resume.wishes} />
      <InfoTitle title={s.totalWorkExperience} />
      {(resume.experiences ?? []).map((e, i) => {
        // The strings of the hook are passed on so that the line uses the same texts as the rest
        // of the card instead of the default S.of().
        const line = experienceLine(e, s);
        return <InfoLineExt key={i} label={line.label} value={line.value} items={line.items} />;
      })}
      {(resume.languages ?? []).length > 0 && (
        <>
          <InfoTitle title={s.languageSkills} />
          {(resume.languages ?? []).map((l, i) => (
            <InfoLine
              key={i}
              label={`${l.language?.name ?? s.notIndicated}:`}
              value={l.languageLevel?.name}
            />
          ))}
        </>
      )}
    </>
  );
}

function ResumeInfoView({ state, host }: ScreenViewProps<ResumeInfoPageState, void>) {
  useNotifier(state);
  const s = useS();
  const resume = state.resume;
  // The icon and aria-pressed both follow isFavorite, which setFav changes only after the portal
  // confirms, so a tap does not flip the star at once. Being busy only adds a class here; the
  // click handler stays in place.
  const star = (
    <IconButton
      icon={state.isFavorite ? starFillIcon : starIcon}
      label={s.favorite}
      aria-pressed={state.isFavorite}
      className={state.busy ? 'resume-card__star resume-card__star--busy' : 'resume-card__star'}
      onClick={() => void state.setFav()}
    />
  );
  // canRespond looks at the id alone, so the résumé is tested as well; otherwise the invitation
  // would appear while the card is still loading or has failed.
  return (
    <DetailScaffold
      host={host}
      title={s.resumeDetails}
      actions={resume !== null ? star : undefined}
      heading={resume === null ? null : `${s.profession}: ${resume.desiredProfession?.value ?? ''}`}
      loading={state.loading}
      failure={state.failure}
      onRetry={() => void state.init()}
      busy={state.busy}
    >
      {resume !== null && <ResumeLines resume={resume} />}
      {resume !== null && state.canRespond && (
        <div className="resume-card__respond">
          <FilledButton onClick={() => void state.respond()}>{s.respond}</FilledButton>
        </div>
      )}
    </DetailScaffold>
  );
}

/**
 * The employer's card of résumé `resumeId` (`isAsu`: one of the employment service's), with the
 * star and the invitation; `onFavouriteChanged` hears every change of the star that the portal
 * confirmed.
 */
export const definition = defineScreen({
  name: 'resume-info',
  // A listener that is left out and one given as null both arrive as null, which setFav skips.
  create: (_host, resumeId: number, isAsu: boolean, onFavouriteChanged?: FavouriteListener | null) =>
    new ResumeInfoPageState(resumeId, isAsu, onFavouriteChanged ?? null),
  // The promise is not awaited: init puts the outcome of the load into the state, where the view
  // reads it.
  start: (state: ResumeInfoPageState) => void state.init(),
  view: ResumeInfoView,
});
