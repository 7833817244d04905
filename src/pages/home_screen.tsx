import { useEffect, useId, useState } from 'react';
import accountCircleIcon from '@material-symbols/svg-400/outlined/account_circle.svg?raw';
import arrowForwardIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import menuIcon from '@material-symbols/svg-400/outlined/menu.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import updateIcon from '@material-symbols/svg-400/outlined/update.svg?raw';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { LazyModule } from '../platform/lazy_module';
import { useLazyModule } from '../platform/use_lazy_module';
import { useNotifier } from '../platform/use_notifier';
import { loggerError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { AppLogo } from '../widget/app_logo';
import { IconButton, TextButton } from '../widget/buttons';
import { Icon } from '../widget/icon';
import { openWith } from '../widget/opening_routines';
import { VmSearchPanel } from '../widget/vm_search_panel';
import { VmVacRow } from '../widget/vm_vac_row';
import { accessibleMenuCode, resumeRowCode } from './home_screen_route';
import type { ScreenHost } from '../platform/screen_host';
import type { VmMenuProps } from '../widget/vm_menu';
import type { SettingsProvider } from '../provider/settings_provider';
import { ScreenScaffold } from '../widget/screen_scaffold';
import { defineScreen } from '../widget/screen_route';
import type { ScreenViewProps } from '../widget/screen_route';
import { HomeScreenState } from './home_screen_state';
import type { AccountMenuValue } from './home_screen_state';
import './home_screen.css';

function accountMenuText(value: AccountMenuValue, s: S): string {
  switch (value) {
    case 'account_manager':
      return '';
    case 'profile':
      return s.profile;
    case 'resume':
      return s.resume;
    case 'vacancies':
      return s.vacancies;
    case 'messages':
      return s.systemMessages;
    case 'responses':
      return s.responsesandinvitations;
    case 'logout':
      return s.accountLogout;
  }
}

// The account menu's popup code loads once the home screen is usable (or with a tap that comes
// before): a guest's home never needs it.
const accountMenuCode = new LazyModule(() => import('../widget/vm_menu'));

/**
 * The account menu of a signed-in user. Until its code is in, the trigger alone is drawn; a tap on
 * it then loads the code and opens the menu (a failed load says so). A trigger that has the focus
 * keeps it: the menu's own takes its place once it is left or tapped.
 */
function AccountMenu({ state, s }: { state: HomeScreenState; s: S }) {
  const menu = useLazyModule(accountMenuCode, { prefetch: 0 });
  const [openOnLoad, setOpenOnLoad] = useState(false);
  const [focused, setFocused] = useState(false);
  // Once its code is in, the menu is rehearsed out of sight (its rows choose nothing there), so
  // that its first opening is as quick as the next ones.
  useEffect(() => {
    if (menu === null || openOnLoad) return;
    const props = accountMenuProps(state, s);
    menu.warmUpVmMenu({ ...props, items: props.items.map((item) => ({ ...item, onSelect: () => {} })) });
  }, [menu, openOnLoad, state, s]);
  if (menu === null || (focused && !openOnLoad)) {
    return (
      <IconButton
        icon={accountCircleIcon}
        label={s.profilesMenu}
        className="vm-app-bar__action"
        aria-haspopup="menu"
        aria-expanded={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={() => {
          setOpenOnLoad(true);
          accountMenuCode.load().catch((e: unknown) => {
            loggerError.error('Loading the account menu failed', e);
            setOpenOnLoad(false);
            Utils.showToast(s.connectionError);
          });
        }}
      />
    );
  }
  const { VmMenu } = menu;
  return <VmMenu defaultOpen={openOnLoad} {...accountMenuProps(state, s)} />;
}

/** The account menu's trigger and rows. */
function accountMenuProps(state: HomeScreenState, s: S): VmMenuProps {
  const name = state.session.getFullName();
  const fullName = name.trim() === '' ? s.notAuthorized : name;
  const role = state.session.user?.role ?? null;
  const chip = role === null || role === 'job_seeker' ? s.applicant : s.employer;
  return {
    icon: accountCircleIcon,
    label: s.profilesMenu,
    triggerClassName: 'vm-app-bar__action',
    popupClassName: 'vm-account-menu',
    itemClassName: 'vm-account-menu__item',
    selectedItemClassName: 'vm-account-menu__item--selected',
    // Each row is named by the text it shows.
    items: state.accountMenu().map((value) => ({
      key: value,
      selected: state.isAccountMenuSelected(value),
      onSelect: () => void state.selectAccountMenu(value),
      content:
        value === 'account_manager' ? (
          <span className="vm-account-menu__account">
            <Icon svg={personIcon} />
            <span>
              <b>{fullName}</b> <span className="vm-account-menu__chip">{chip}</span>
            </span>
          </span>
        ) : (
          accountMenuText(value, s)
        ),
    })),
  };
}

/** The app bar's title: the emblem and the app's name; a tap runs the silent update check. */
function Title({ state, s }: { state: HomeScreenState; s: S }) {
  return (
    <button type="button" className="vm-app-bar__title" onClick={() => state.tapTitle()}>
      <AppLogo size={32} />
      <span className="vm-app-bar__name">{s.velmora}</span>
    </button>
  );
}

/** The app bar's end: the account menu of a signed-in user, the person button of a guest. */
function AccountActions({ state, s }: { state: HomeScreenState; s: S }) {
  if (state.signedIn) return <AccountMenu state={state} s={s} />;
  return <IconButton icon={personIcon} label={s.profile} onClick={() => void state.openProfile()} />;
}

/** The strip of an update that the user skipped and that is still newer than the installed version. */
function UpdateStrip({ state, s }: { state: HomeScreenState; s: S }) {
  const text = `${s.newVersionAvailable} ${state.pendingUpdate ?? ''}`;
  return (
    <button
      type="button"
      className="vm-update-strip"
      aria-label={text}
      onClick={() => void state.tapUpdateStrip()}
    >
      <Icon svg={updateIcon} />
      <span className="vm-update-strip__text" aria-hidden="true">
        {text}
      </span>
    </button>
  );
}

/** A note that something could not be loaded, with its retry (busy while the retry runs). */
function HomeLoadFailure({
  text,
  busy,
  onRetry,
  s,
}: {
  text: string;
  busy: boolean;
  onRetry: () => void;
  s: S;
}) {
  return (
    <div className="vm-home__failure" role="status">
      <p className="vm-home__failure-text">{text}</p>
      <TextButton disabled={busy} onClick={onRetry}>
        {s.retry}
      </TextButton>
    </div>
  );
}

/** The bar above a latest list; a tap opens the full search. */
function HeaderBar({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <h3 className="vm-home__bar-heading">
      <button type="button" className="vm-home__bar" onClick={onTap}>
        <span>{title}</span>
        <Icon svg={arrowForwardIcon} />
      </button>
    </h3>
  );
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

/**
 * The code of a part that only some home screens draw (an employer's résumé rows, the simplified
 * menu): in once the home screen is shown, as it loads with the home screen's code for a start
 * that draws it; for a home that comes to draw it later, it loads now (or ahead, when idle), and
 * a failed load says so with a retry.
 */
function useHomePartCode<M>(module: LazyModule<M>, wanted: boolean) {
  const code = useLazyModule(module, { prefetch: 2 });
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || code !== null || failed) return;
    module.load().catch((e: unknown) => {
      loggerError.error('Loading a part of the home screen failed', e);
      setFailed(true);
    });
  }, [module, wanted, code, failed]);
  return { code, failed, retry: () => setFailed(false) };
}

function EmployerSide({ state, s }: { state: HomeScreenState; s: S }) {
  const headingId = useId();
  const rows = state.latestResumeRows();
  const rowCode = useHomePartCode(resumeRowCode, true);
  const VmResumeRow = rowCode.code?.VmResumeRow ?? null;
  return (
    <section className="vm-home__side" aria-labelledby={headingId}>
      <h2 id={headingId} className="vm-home__heading">
        {s.searchThroughLatestResums(state.counters?.resumes ?? 0)}
      </h2>
      <VmSearchPanel
        initialText=""
        onChanged={() => {}}
        onSearch={(text) => {
          if (text !== '') void state.openResumeExtSearch(text);
        }}
      />
      <HeaderBar title={s.latestResumsTitle} onTap={() => void state.openResumeExtSearch()} />
      {state.latestFailed ? (
        <HomeLoadFailure
          text={s.latestResumesLoadFailed}
          busy={state.loading}
          onRetry={() => void state.retryLatest()}
          s={s}
        />
      ) : rows.length < 1 ? (
        Utils.buildEmptySearchResult()
      ) : rowCode.failed ? (
        <HomeLoadFailure text={s.latestResumesLoadFailed} busy={false} onRetry={rowCode.retry} s={s} />
      ) : VmResumeRow === null ? (
        <div className="vm-home__progress">{Utils.buildProgressIndicatorAdaptive()}</div>
      ) : (
        <ul className="vm-home__list" aria-label={s.latestResumsTitle}>
          {rows.map((item, i) => (
            <li key={item.id ?? i}>
              <VmResumeRow
                item={item}
                index={i}
                showFavorite
                openOnTap
                isFavorite={false}
                onFavoriteChanged={() => state.redraw()}
              />
            </li>
          ))}
        </ul>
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
      actions={simplified ? null : <AccountActions state={state} s={s} />}
    >
      {state.pendingUpdate !== null && <UpdateStrip state={state} s={s} />}
      {state.accountFailed && (
        <HomeLoadFailure
          text={s.accountLoadFailed}
          busy={state.accountRetrying}
          onRetry={() => void state.retryAccount()}
          s={s}
        />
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
        <EmployerSide state={state} s={s} />
      ) : (
        <JobSeekerSide state={state} s={s} />
      )}
    </ScreenScaffold>
  );
}
