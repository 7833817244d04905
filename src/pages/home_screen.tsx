import { useEffect, useId } from 'react';
import menuIcon from '@material-symbols/svg-400/outlined/menu.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { useNotifier } from '../platform/use_notifier';
import { Utils } from '../utils/utils';
import { AppLogo } from '../widget/app_logo';
import { IconButton } from '../widget/buttons';
import { openWith } from '../widget/opening_routines';
import { VmSearchPanel } from '../widget/vm_search_panel';
import { VmVacRow } from '../widget/vm_vac_row';
import { HeaderBar, HomeLoadFailure, useHomePartCode } from './home_screen_parts';
import { accessibleMenuCode, homeSideCode } from './home_screen_route';
import type { ScreenHost } from '../platform/screen_host';
import type { SettingsProvider } from '../provider/settings_provider';
import { ScreenScaffold } from '../widget/screen_scaffold';
import { defineScreen } from '../widget/screen_route';
import type { ScreenViewProps } from '../widget/screen_route';
import { HomeScreenState } from './home_screen_state';
import './home_screen.css';

type HomeSide = typeof import('./home_screen_side');

/** The app bar's title: the emblem and the app's name; a tap runs the silent update check. */
function Title({ state, s }: { state: HomeScreenState; s: S }) {
  return (
    <button type="button" className="vm-app-bar__title" onClick={() => state.tapTitle()}>
      <AppLogo size={32} />
      <span className="vm-app-bar__name">{s.velmora}</span>
    </button>
  );
}

/**
 * The app bar's end: the account menu of a signed-in user (drawn with its code, see
 * home_screen_side.tsx), the person button of a guest.
 */
function AccountActions({ state, s, side }: { state: HomeScreenState; s: S; side: HomeSide | null }) {
  if (!state.signedIn) {
    return <IconButton icon={personIcon} label={s.profile} onClick={() => void state.openProfile()} />;
  }
  return side === null ? null : <side.AccountMenu state={state} s={s} />;
}

function JobSeekerSide({ state, s }: { state: HomeScreenState; s: S }) {
  const headingId = useId();
  const rows = state.latestVacancyRows();
  return (
    <section className="vm-home__side" aria-labelledby={headingId}>
      <h2 id={headingId} className="vm-home__heading">
        {s.searchThroughLatestVacs(state.counters?.vacancies ?? 0)}
      </h2>
      <VmSearchPanel
        initialText=""
        onChanged={() => {}}
        onSearch={(text) => {
          if (text !== '') void openWith('openVacancySearch', text);
        }}
      />
      <HeaderBar title={s.latestVacsTitle} onTap={() => void openWith('openVacancySearch', '')} />
      {state.latestVacancies === null && state.loading ? (
        <div className="vm-home__progress">{Utils.buildProgressIndicatorAdaptive()}</div>
      ) : state.latestFailed ? (
        <HomeLoadFailure
          text={s.latestVacanciesLoadFailed}
          busy={state.loading}
          onRetry={() => void state.retryLatest()}
          s={s}
        />
      ) : state.latestVacancies !== null && rows.length === 0 ? (
        // A page without a vacancy says so, as the employer's side does for its résumés.
        Utils.buildEmptySearchResult()
      ) : (
        rows.length > 0 && (
          <ul className="vm-home__list" aria-label={s.latestThreeVacanciesList}>
            {rows.map((vacancy, i) => (
              <li key={vacancy.editorId ?? vacancy.id ?? i}>
                <VmVacRow
                  vacancyInfo={vacancy}
                  index={i}
                  dimUnlessNew={false}
                  showActions
                  onChanged={() => state.redraw()}
                />
              </li>
            ))}
          </ul>
        )
      )}
    </section>
  );
}

/** The home screen: always the bottom of the stack; its opening loads what it shows and checks for updates. */
export const homeScreen = defineScreen({
  name: 'home',
  create: (_host: ScreenHost<void>, settings: SettingsProvider) => new HomeScreenState(settings),
  start: (state) => void state.initParams(),
  view: HomeScreen,
});

/**
 * The home screen: the app bar with the drawer button and the account actions, the update strip,
 * and the page of the user's side (job seeker or employer) or, in simplified mode, the large
 * buttons of the simplified menu.
 */
export function HomeScreen({ state, host }: ScreenViewProps<HomeScreenState, void>) {
  useNotifier(state);
  useNotifier(state.settings);
  const s = useS();
  const simplified = state.settings.isSimplifiedMode();
  const menuCode = useHomePartCode(accessibleMenuCode, simplified);
  const AccessibleHomeMenu = menuCode.code?.AccessibleHomeMenu ?? null;
  // What a signed-in user's home adds, and the strip of a skipped update; a guest's home loads it
  // ahead, once idle.
  const sideCode = useHomePartCode(
    homeSideCode,
    (!simplified && (state.signedIn || state.isEmployer)) || state.pendingUpdate !== null,
  );
  const side = sideCode.code;
  useEffect(() => state.shown(), [state]);
  return (
    <ScreenScaffold
      host={host}
      className="vm-home"
      barClassName="vm-app-bar"
      bodyClassName="vm-home__body"
      centerTitle
      leading={
        simplified ? (
          'none'
        ) : (
          <IconButton icon={menuIcon} label={s.allSections} onClick={() => void state.openDrawer()} />
        )
      }
      title={<Title state={state} s={s} />}
      actions={simplified ? null : <AccountActions state={state} s={s} side={side} />}
    >
      {state.pendingUpdate !== null && side !== null && <side.UpdateStrip state={state} s={s} />}
      {state.accountFailed && (
        <HomeLoadFailure
          text={s.accountLoadFailed}
          busy={state.accountRetrying}
          onRetry={() => void state.retryAccount()}
          s={s}
        />
      )}
      {sideCode.failed && (
        <HomeLoadFailure text={s.connectionError} busy={false} onRetry={sideCode.retry} s={s} />
      )}
      {simplified ? (
        AccessibleHomeMenu === null ? (
          menuCode.failed ? (
            <HomeLoadFailure text={s.connectionError} busy={false} onRetry={menuCode.retry} s={s} />
          ) : (
            <div className="vm-home__progress">{Utils.buildProgressIndicatorAdaptive()}</div>
          )
        ) : (
          <AccessibleHomeMenu
            isEmployer={state.isEmployer}
            vacancyCount={state.counters?.vacancies ?? null}
            resumeCount={state.counters?.resumes ?? null}
            signedIn={state.signedIn}
            languageCode={state.settings.locale.languageCode}
            openDrawer={() => void state.openDrawer()}
          />
        )
      ) : state.isEmployer ? (
        side === null ? (
          <div className="vm-home__progress">{Utils.buildProgressIndicatorAdaptive()}</div>
        ) : (
          <side.EmployerSide state={state} s={s} />
        )
      ) : (
        <JobSeekerSide state={state} s={s} />
      )}
    </ScreenScaffold>
  );
}
