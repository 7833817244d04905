import bedtimeIcon from '@material-symbols/svg-400/outlined/bedtime.svg?raw';
import languageIcon from '@material-symbols/svg-400/outlined/language.svg?raw';
import accessibilityFillIcon from '@material-symbols/svg-400/outlined/accessibility_new-fill.svg?raw';
import accessibilityIcon from '@material-symbols/svg-400/outlined/accessibility_new.svg?raw';
import sunnyIcon from '@material-symbols/svg-400/outlined/sunny.svg?raw';
import { useEffect, useState } from 'react';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { afterNextPaint } from '../platform/frames';
import type { Route } from '../platform/navigator';
import { useNotifier } from '../platform/use_notifier';
import type { SettingsProvider } from '../provider/settings_provider';
import { Utils } from '../utils/utils';
import { AppLogo } from './app_logo';
import { TextButton } from './buttons';
import { Icon } from './icon';
import {
  DialogActions,
  DialogContent,
  ModalTitle,
  showDialog,
  showSideDrawer,
  warmUpSideDrawer,
} from './modal';
import { drawerEntryTitle } from './vm_drawer_entries';
import type { DrawerEntry, DrawerSection } from './vm_drawer_entries';
import { VmDrawerState } from './vm_drawer_state';
import type { VmDrawerProps } from './vm_drawer_state';
import './common.css';
import './vm_drawer.css';

/** The drawer's width. */
export const drawerWidth = 290;

/**
 * Opens the navigation drawer from the start edge; a choice, the header, a tap outside, Back or a
 * swipe closes it. Completes when it has closed.
 */
export function openVmDrawer(settings: SettingsProvider, props: VmDrawerProps): Promise<void> {
  return showSideDrawer<void>(
    (route) => {
      const state = route.own(new VmDrawerState(settings, props, () => route.pop()));
      void state.initParams();
      return <VmDrawer state={state} />;
    },
    { width: drawerWidth, name: 'drawer' },
  );
}

let rehearsed = false;

/**
 * Renders the drawer once out of sight when the browser is idle (its state neither loads
 * nor reads anything), so that its first opening runs compiled code. Nothing of it is shown.
 * Once per page, however many home screens ask.
 */
export function warmUpVmDrawer(settings: SettingsProvider, props: VmDrawerProps): void {
  if (rehearsed) return;
  rehearsed = true;
  warmUpSideDrawer(() => <VmDrawer state={new VmDrawerState(settings, props, () => {})} />, drawerWidth);
}

function HeaderControl({
  icon,
  label,
  spokenLabel,
  onClick,
  pressed,
}: {
  icon: string;
  label: string;
  /** The name screen readers hear instead of the visible label. */
  spokenLabel?: string;
  onClick: () => void;
  /** Makes it a toggle button, drawn as on while pressed. */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className={pressed === true ? 'vm-drawer__control vm-drawer__control--on' : 'vm-drawer__control'}
      aria-pressed={pressed}
      aria-label={spokenLabel}
      onClick={onClick}
    >
      <Icon svg={icon} size={20} />
      <span className="vm-drawer__control-label" aria-hidden={spokenLabel === undefined ? undefined : true}>
        {label}
      </span>
    </button>
  );
}

/** The simplified-mode control: a toggle, drawn filled while the mode is on. */
function SimplifiedModeToggle({ state, s }: { state: VmDrawerState; s: S }) {
  const on = state.settings.isSimplifiedMode();
  return (
    <HeaderControl
      icon={on ? accessibilityFillIcon : accessibilityIcon}
      label={s.simplifiedModeShort}
      // The spoken name holds the visible word too, so that speech input can name the control.
      spokenLabel={`${s.simplifiedMode}, ${s.simplifiedModeShort}`}
      pressed={on}
      onClick={() => state.toggleSimplifiedMode()}
    />
  );
}

function Header({ state, s }: { state: VmDrawerState; s: S }) {
  const name = state.session.getFullName();
  const contact = state.session.getContact();
  const account = (
    <>
      <AppLogo size={64} />
      <span className="vm-drawer__name">{name.trim() === '' ? s.notAuthorized : name}</span>
      {contact !== '' && <span className="vm-drawer__contact">{contact}</span>}
    </>
  );
  const light = state.settings.themeData.brightness === 'light';
  return (
    <div className="vm-drawer__header">
      <button type="button" className="vm-drawer__account" onClick={() => void state.tapHeader()}>
        {account}
      </button>
      <div className="vm-drawer__controls">
        <HeaderControl
          icon={light ? bedtimeIcon : sunnyIcon}
          label={s.theme}
          onClick={() => state.invertTheme()}
        />
        <SimplifiedModeToggle state={state} s={s} />
        <HeaderControl icon={languageIcon} label={s.lang} onClick={() => void state.changeLang()} />
      </div>
    </div>
  );
}

function EntryButton({ state, entry, s }: { state: VmDrawerState; entry: DrawerEntry; s: S }) {
  const selected = state.isSelected(entry);
  return (
    <li>
      <button
        type="button"
        className={selected ? 'vm-drawer__entry vm-drawer__entry--selected' : 'vm-drawer__entry'}
        aria-current={selected ? 'page' : undefined}
        onClick={() => void state.choose(entry)}
      >
        <Icon svg={entry.icon} size={24} className="vm-drawer__entry-icon" />
        <span>{drawerEntryTitle(entry, s, state.session)}</span>
      </button>
    </li>
  );
}

function Section({
  state,
  section,
  title,
  entries,
  s,
}: {
  state: VmDrawerState;
  section: DrawerSection;
  title: string;
  entries: readonly DrawerEntry[];
  s: S;
}) {
  return (
    <details className={`vm-drawer__section vm-drawer__section--${section}`} open>
      <summary className="vm-drawer__section-title">{title}</summary>
      <ul className="vm-drawer__entries">
        {entries.map((entry) => (
          <EntryButton key={entry.id} state={state} entry={entry} s={s} />
        ))}
      </ul>
    </details>
  );
}

/** The support desk's hours, phone and e-mail, each a link. */
function showTechSupportDialog(s: S): Promise<void> {
  const open = (url: string) => void Utils.launchInBrowser(url).catch(() => {});
  return showDialog<void>(
    (route: Route<void>) => (
      <>
        <ModalTitle>{s.techSupportDialogTitle}</ModalTitle>
        <DialogContent>
          <p className="vm-drawer__support-text">{s.techSupportPhoneText}</p>
          <a
            className="vm-drawer__support-link"
            href={`tel:${s.techSupportPhone}`}
            onClick={(e) => {
              e.preventDefault();
              open(`tel:${s.techSupportPhone}`);
            }}
          >
            {s.techSupportPhone}
          </a>
          <p className="vm-drawer__support-text">{s.techSupportEmailText}</p>
          <a
            className="vm-drawer__support-link"
            href={`mailto:${s.techSupportEmail}`}
            onClick={(e) => {
              e.preventDefault();
              open(`mailto:${s.techSupportEmail}`);
            }}
          >
            {s.techSupportEmail}
          </a>
        </DialogContent>
        <DialogActions>
          <TextButton onClick={() => route.pop()}>{s.closeDialog}</TextButton>
        </DialogActions>
      </>
    ),
    { name: 'tech-support' },
  );
}

/**
 * How many of the sections (given by their numbers of entries) the drawer's first frame draws: those
 * that may show in a window `windowHeight` pixels high. A later section starts below the fold
 * even at the least height its header, rows and foot can have (the CSS's minimum heights; larger
 * text only moves it further down), so it comes in the frame after, unseen.
 */
export function sectionsInFirstFrame(entryCounts: readonly number[], windowHeight: number): number {
  // The least height of the header (its three controls) and of the main page's row, and of the foot.
  const headerAndMain = 181 + 56;
  const foot = 113;
  const fold = windowHeight - foot;
  let top = headerAndMain + 8;
  for (let i = 0; i < entryCounts.length; i++) {
    if (top >= fold) return i;
    // Title, the list's padding, the rows, and the next section's margin.
    top += 48 + 8 + 48 * entryCounts[i] + 8;
  }
  return entryCounts.length;
}

// The window's height, read as this code loads and on each resize: reading it while the drawer
// renders would make the browser lay out the page there and then.
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => (windowHeight = window.innerHeight), { passive: true });

/** The navigation drawer of the home screen. */
export function VmDrawer({ state }: { state: VmDrawerState }) {
  useNotifier(state);
  useNotifier(state.settings);
  const s = useS();
  // Sections below the fold come in the frame after the opening's: its frame draws less.
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setComplete(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const sections = state.sections();
  const shown = complete
    ? sections.length
    : sectionsInFirstFrame(
        sections.map((section) => section.entries.length),
        windowHeight,
      );
  return (
    <nav className="vm-drawer" aria-label={s.allSections}>
      <ModalTitle className="vm-visually-hidden">{s.allSections}</ModalTitle>
      <div className="vm-drawer__scroll">
        <Header state={state} s={s} />
        <ul className="vm-drawer__entries vm-drawer__entries--main">
          <EntryButton state={state} entry={state.mainPage} s={s} />
        </ul>
        {sections.slice(0, shown).map((section) => (
          <Section
            key={section.section}
            state={state}
            section={section.section}
            title={s[section.titleKey]}
            entries={section.entries}
            s={s}
          />
        ))}
      </div>
      <div className="vm-drawer__footer">
        <button type="button" className="vm-drawer__support" onClick={() => void showTechSupportDialog(s)}>
          {s.techSupport}
        </button>
        <button type="button" className="vm-drawer__version" onClick={() => void state.checkVersion()}>
          {s.version}
          {state.appVersion ?? ''}
        </button>
      </div>
    </nav>
  );
}
