/**
 * What only a signed-in user's home screen draws and runs: the account menu (its trigger, rows
 * and choices), the sign-out, the retry of an account that could not be loaded, and an employer's
 * side; and the strip of a skipped update. A guest's first home never needs it: it loads with the
 * home screen for a start whose account is known or that has a skipped version to tell (the
 * splash screen waits for it, see `preloadHomeSide`), or ahead once the home is usable.
 */
import { useEffect, useId, useState } from 'react';
import accountCircleIcon from '@material-symbols/svg-400/outlined/account_circle.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import updateIcon from '@material-symbols/svg-400/outlined/update.svg?raw';
import { isNoAnswer } from '../api/errors';
import { S } from '../generated/l10n';
import { LazyModule } from '../platform/lazy_module';
import { useLazyModule } from '../platform/use_lazy_module';
import { loggerError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { isSignedIn } from '../utils/utils_navigation';
import { IconButton } from '../widget/buttons';
import { drawerIds } from '../widget/drawer_ids';
import { Icon } from '../widget/icon';
import { openWith } from '../widget/opening_routines';
import type { VmMenuProps } from '../widget/vm_menu';
import { VmSearchPanel } from '../widget/vm_search_panel';
import { HeaderBar, HomeLoadFailure, useHomePartCode } from './home_screen_parts';
import { resumeRowCode } from './home_screen_route';
import type { AccountMenuValue, HomeScreenState } from './home_screen_state';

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
// before).
const accountMenuCode = new LazyModule(() => import('../widget/vm_menu'));

/**
 * The account menu of a signed-in user. Until its code is in, the trigger alone is drawn; a tap on
 * it then loads the code and opens the menu (a failed load says so). A trigger that has the focus
 * keeps it: the menu's own takes its place once it is left or tapped.
 */
export function AccountMenu({ state, s }: { state: HomeScreenState; s: S }) {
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

/** Runs an entry of the account menu; the employer side is decided at the moment of the choice. */
export async function selectAccountMenu(state: HomeScreenState, value: AccountMenuValue): Promise<void> {
  const employerSide = state.session.isEmployer;
  const settings = state.settings;
  switch (value) {
    case 'account_manager':
    case 'profile':
      await openWith('openProfile');
      return;
    case 'resume':
      settings.selectedMenuItem = drawerIds.myResume;
      await (employerSide ? openWith('openResumeSearch') : openWith('openMyResume'));
      settings.selectedMenuItem = 0;
      return;
    case 'vacancies':
      settings.selectedMenuItem = drawerIds.myVacancies;
      if (employerSide) {
        await openWith('openMyVacancies');
        settings.selectedMenuItem = 0;
      } else {
        // The search completes at once; the highlight stays, so that the drawer marks no entry.
        await openWith('openVacancySearch', '');
      }
      return;
    case 'messages':
      await openWith('openSystemMessages');
      settings.selectedMenuItem = 0;
      return;
    case 'responses':
      await openWith('openResponses');
      settings.selectedMenuItem = 0;
      return;
    case 'logout':
      await state.signOut();
  }
}

/** Asks whether to sign out; on confirmation signs out and starts afresh on a new home screen. */
export async function signOut(state: HomeScreenState): Promise<void> {
  const s = S.of();
  await Utils.showYesNoDialog(s.cancel, () => state.confirmSignOut(), s.areYouSureSignOut, s.confirm);
}

/**
 * The confirmed sign-out: the session is reset, then, while the home screen is still shown and no
 * other account change has come since, the toast and a fresh home screen in the public palette.
 * It waits for nothing else (the fresh home screen runs its own update check).
 */
export async function confirmSignOut(state: HomeScreenState): Promise<void> {
  const session = state.session;
  const resetting = session.reset();
  // The reset has begun: its generation is the signed-out session's.
  const generation = session.accountGeneration;
  await resetting;
  if (!state.mounted || session.accountGeneration !== generation) return;
  Utils.showToast(S.of().signingOutSuccessful);
  await state.onLogoutFinish();
}

/**
 * The retry of the account: once it has loaded, the palette of its role and a fresh home screen
 * of its side; otherwise the failure is told and the notice stays.
 */
export async function retryAccount(state: HomeScreenState): Promise<void> {
  if (state.accountRetrying) return;
  state.setState(() => (state.accountRetrying = true));
  let failure: unknown = null;
  try {
    await state.session.restoreUserSession({ userRelatedOnly: true });
  } catch (e) {
    loggerError.error('Loading the account again failed', e);
    failure = e;
  }
  if (!state.mounted) return;
  state.setState(() => (state.accountRetrying = false));
  if (isSignedIn(state.session)) {
    state.settings.applyTheme();
    Utils.openHomeScreen();
  } else if (state.accountFailed) {
    Utils.showToast(failure !== null && isNoAnswer(failure) ? S.of().connectionError : S.of().serverError);
  }
}

/**
 * The employer side's résumé search with `text` (the quick search's, or none from the header): a
 * signed-out visitor is asked to sign in first (the search is for signed-in employers).
 */
export async function openResumeExtSearch(state: HomeScreenState, text: string): Promise<void> {
  if (!state.signedIn) {
    Utils.showToast(S.of().pleaseAuthorizeToShowDetails);
    await openWith('openProfile');
    return;
  }
  await openWith('openResumeSearch', text);
}

/** An employer's side: the résumé count, the quick search and the latest résumés. */
export function EmployerSide({ state, s }: { state: HomeScreenState; s: S }) {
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

/** The strip of an update that the user skipped and that is still newer than the installed version. */
export function UpdateStrip({ state, s }: { state: HomeScreenState; s: S }) {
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
