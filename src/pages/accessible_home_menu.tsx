import { useEffect, useRef } from 'react';
import { useS } from '../generated/use_s';
import { Utils } from '../utils/utils';
import { Icon } from '../widget/icon';
import { useShownContext } from '../widget/use_shown_context';
import { accessibleMenuButtons } from './accessible_home_menu_buttons';
import type { AccessibleMenuValues, BigAction } from './accessible_home_menu_buttons';
import './accessible_home_menu.css';

/**
 * One large button: the icon, the label and the subtitle. Screen readers hear the label and then
 * the subtitle, the texts shown (a name other than the text shown would not match it).
 */
function BigActionButton({ action }: { action: BigAction }) {
  return (
    <li>
      <button type="button" className="vm-big-action" onClick={() => void action.run()}>
        <Icon svg={action.icon} size={32} />
        <span className="vm-big-action__texts">
          <span className="vm-big-action__label">{action.label}</span>
          {action.subtitle !== null && <span className="vm-big-action__subtitle">{action.subtitle}</span>}
        </span>
      </button>
    </li>
  );
}

/**
 * The home screen's content in simplified mode: one column of large buttons, each opening a main
 * screen, and "All sections", which opens the drawer. Says "Simplified mode" once when it appears.
 */
export function AccessibleHomeMenu(props: AccessibleMenuValues) {
  const s = useS();
  const context = useShownContext();
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    Utils.announce(context, s.simplifiedMode);
  }, [context, s]);
  return (
    <ul className="vm-big-actions">
      {accessibleMenuButtons(props, s).map((action) => (
        <BigActionButton key={action.key} action={action} />
      ))}
    </ul>
  );
}
