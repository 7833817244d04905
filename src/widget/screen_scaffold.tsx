import { createContext, useCallback, useContext, useState } from 'react';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import backIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { currentLocaleName } from '../generated/intl/message_lookup';
import { useS } from '../generated/use_s';
import type { ScreenHost } from '../platform/screen_host';
import { standardControlTexts } from '../utils/fallback_localizations';
import { IconButton } from './buttons';
import { CircularProgress } from './progress';
import { VmScrollTopFab } from './vm_scroll_top_fab';
import '../theme/tokens.css';
import './screen_scaffold.css';

/** The scrolling body of the screen a view is rendered in (null outside a scaffold, or before it is laid out). */
const ScreenBodyContext = createContext<HTMLElement | null>(null);

/** The element that scrolls the calling view's screen (a virtual list scrolls with it). */
export function useScreenBody(): HTMLElement | null {
  return useContext(ScreenBodyContext);
}

export interface ScreenScaffoldProps {
  /** The screen's host: the back control, the back guard and scroll-to-top go through it. */
  host: Pick<ScreenHost<unknown>, 'back' | 'scrollToTop' | 'attachBody'>;
  /** The app bar's title: a text, or a control of its own (the home screen's logo button). */
  title: ReactNode;
  /** The start of the app bar: the back control (default), nothing, or a control of the screen's own (the menu). */
  leading?: 'back' | 'none' | ReactNode;
  /** Controls at the end of the app bar (icon buttons, a menu). */
  actions?: ReactNode;
  /** The title in the middle of the bar (default: after the leading control). */
  centerTitle?: boolean;
  /** Fixed content between the app bar and the body (a search panel, tabs). */
  header?: ReactNode;
  /** Fixed content under the body (a bottom bar). */
  footer?: ReactNode;
  /**
   * The body's layout: "form" centres it at most 400 wide with the forms' margins, "page" takes the
   * whole width with the lists' margins (default), "bare" adds nothing.
   */
  layout?: 'form' | 'page' | 'bare';
  /** An action runs: a progress indicator lies over the screen and takes its touches; with `veil` the screen dims. */
  busy?: boolean;
  veil?: boolean;
  progressColor?: string;
  /** A floating button of the screen (besides scroll-to-top). */
  fab?: ReactNode;
  /** Shows the scroll-to-top button once the body is scrolled further than this (pixels); none unless given. */
  scrollTopThreshold?: number;
  /** Extra class of the app bar (its colours). */
  barClassName?: string;
  className?: string;
  style?: CSSProperties;
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  /**
   * Names the scrolling body and lets it take the focus, so that it can be scrolled from the
   * keyboard; for a body that may hold nothing else focusable (rows that are only read).
   */
  bodyLabel?: string;
  /** Called with the body's scroll position on every scroll (a paged list follows it itself). */
  onScroll?: (offset: number, maxOffset: number) => void;
  children: ReactNode;
}

/**
 * The one frame of a screen: the app bar (leading control, title, actions), optional fixed header
 * and footer, one body element that scrolls (and keeps its scroll position while another screen
 * covers it), the busy cover, a floating button, and the scroll-to-top button past its threshold.
 * Every control in it has at least a 48-pixel touch target.
 */
export function ScreenScaffold({
  host,
  title,
  leading = 'back',
  actions,
  centerTitle = false,
  header,
  footer,
  layout = 'page',
  busy = false,
  veil = false,
  progressColor,
  fab,
  scrollTopThreshold,
  barClassName,
  className,
  style,
  bodyClassName,
  bodyStyle,
  bodyLabel,
  onScroll,
  children,
}: ScreenScaffoldProps) {
  useS();
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [showTop, setShowTop] = useState(false);
  const screenHost = host;
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      setBody(el);
      screenHost.attachBody(el);
    },
    [screenHost],
  );
  const scrolled = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (scrollTopThreshold !== undefined) setShowTop(el.scrollTop > scrollTopThreshold);
    onScroll?.(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  const back = standardControlTexts(currentLocaleName()).backButtonTooltip;
  const start =
    leading === 'back' ? (
      <IconButton
        icon={backIcon}
        label={back}
        className="vm-screen__back"
        onClick={() => screenHost.back()}
      />
    ) : leading === 'none' ? null : (
      leading
    );
  const classes = ['vm-screen'];
  if (className !== undefined) classes.push(className);
  const bar = ['vm-screen__bar'];
  if (centerTitle) bar.push('vm-screen__bar--center');
  if (barClassName !== undefined) bar.push(barClassName);
  const bodyClasses = ['vm-screen__body'];
  if (bodyClassName !== undefined) bodyClasses.push(bodyClassName);
  return (
    <div className={classes.join(' ')} style={style}>
      <header className={bar.join(' ')}>
        <div className="vm-screen__leading">{start}</div>
        <h1 className="vm-screen__title">{title}</h1>
        <div className="vm-screen__actions">{actions}</div>
      </header>
      {header}
      <div
        ref={attach}
        className={bodyClasses.join(' ')}
        style={bodyStyle}
        onScroll={scrolled}
        tabIndex={bodyLabel === undefined ? undefined : 0}
        role={bodyLabel === undefined ? undefined : 'region'}
        aria-label={bodyLabel}
      >
        <ScreenBodyContext.Provider value={body}>
          <main className={`vm-screen__content vm-screen__content--${layout}`}>{children}</main>
        </ScreenBodyContext.Provider>
      </div>
      {footer}
      {fab}
      {scrollTopThreshold !== undefined && showTop && (
        <VmScrollTopFab onPressed={() => screenHost.scrollToTop()} />
      )}
      {busy && (
        <div className={veil ? 'vm-screen__busy vm-screen__busy--veil' : 'vm-screen__busy'} aria-busy="true">
          <CircularProgress color={progressColor} />
        </div>
      )}
    </div>
  );
}
