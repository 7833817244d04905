import type { CSSProperties, ReactNode, Ref } from 'react';
import backIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { currentLocaleName } from '../../generated/intl/message_lookup';
import { useS } from '../../generated/use_s';
import type { Route } from '../../platform/navigator';
import { standardControlTexts } from '../../utils/fallback_localizations';
import { IconButton } from '../../widget/buttons';
import { CircularProgress } from '../../widget/progress';
import './account.css';

export interface AccountScaffoldProps {
  route: Route<unknown>;
  title: string;
  /** Extra class of the title bar (its colours and the title's alignment). */
  barClassName?: string;
  /** The page's own background. */
  style?: CSSProperties;
  /** The scrolling body, for screens that scroll it themselves. */
  bodyRef?: Ref<HTMLDivElement>;
  bodyStyle?: CSSProperties;
  /** A request runs: a progress indicator (and, with `veil`, a light veil) lies over the form. */
  busy: boolean;
  veil?: boolean;
  progressColor?: string;
  children: ReactNode;
}

/**
 * The frame of the account screens: a title bar with the back control, and a scrolling body
 * whose content is centred and at most 400 wide. While busy, a progress indicator covers it.
 */
export function AccountScaffold({
  route,
  title,
  barClassName,
  style,
  bodyRef,
  bodyStyle,
  busy,
  veil = false,
  progressColor,
  children,
}: AccountScaffoldProps) {
  useS();
  const back = standardControlTexts(currentLocaleName()).backButtonTooltip;
  return (
    <div className="account-page" style={style}>
      <header className={barClassName === undefined ? 'account-bar' : `account-bar ${barClassName}`}>
        <IconButton
          icon={backIcon}
          label={back}
          className="account-bar__back"
          onClick={() => {
            if (route.isCurrent) route.navigator?.maybePop();
          }}
        />
        <h1 className="account-bar__title">{title}</h1>
      </header>
      <div className="account-page__body" ref={bodyRef} style={bodyStyle}>
        <main className="account-page__content">{children}</main>
      </div>
      {busy && (
        <div className={veil ? 'account-busy account-busy--veil' : 'account-busy'} aria-busy="true">
          <CircularProgress color={progressColor} />
        </div>
      )}
    </div>
  );
}
