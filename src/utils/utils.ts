/**
 * `Utils`, the navigation hub and dialog kit: one object whose members are the routines that
 * every screen uses (`Utils.showToast`, `Utils.validateEmail`, `Utils.launchInBrowser`, ...).
 * It has no state and no instances.
 *
 * How it is put together. Each part is one module src/utils/utils_<part>.ts(x) that exports its
 * routines and a part object naming the ones that belong to `Utils`, for example
 * utils_share.ts:
 *
 *     export async function shareUrl(context, url) { ... }
 *     export const utilsShare = { shareUrl } as const;
 *
 * and the part object is added to the `composeUtils` call below; its members then appear on
 * `Utils` with their own types. Only utils.ts and utils_*.ts(x) may import controls and
 * screens (the opening routines construct screens). A part never imports this module, so there
 * is no import cycle; two parts defining one name is an error when this module loads.
 *
 * The parts that the start never calls (the routines that open the other screens, the shared
 * dialogs) are joined in utils_later.ts instead, a module that loads with the first call of one
 * of them or ahead of it once the home screen is usable; until then `Utils` holds a stand-in for
 * each of their members (utils_later_members.ts), which callers cannot tell from the member.
 * The synchronous members that only screens loaded later call (the validators, ...) come after
 * the start too, before any such screen (utils_sync_later.ts); `Utils` holds stand-ins for them.
 *
 * Screens call through `Utils`, so a screen's test can replace a member with
 * `vi.spyOn(Utils, 'showToast')`.
 */
import { setFailureReporter } from '../platform/screen_state';
import { composeUtils } from './utils_compose';
import { screenFailureReporter } from './screen_failures';
import { utilsBuilders } from './utils_builders';
import { utilsHome } from './utils_home';
import { laterStandIns } from './utils_later_members';
import { utilsShare } from './utils_share';
import { syncLaterStandIns } from './utils_sync_later_members';
import { utilsText } from './utils_text';
import { utilsToast } from './utils_toast';
import { utilsUpdate } from './utils_update_members';
import { utilsYesNo } from './utils_yes_no';

export { composeUtils };
export type { UtilsPart } from './utils_compose';

export const Utils = composeUtils(
  utilsToast,
  utilsShare,
  utilsText,
  utilsBuilders,
  utilsYesNo,
  utilsHome,
  utilsUpdate,
  laterStandIns(),
  syncLaterStandIns,
);
export type Utils = typeof Utils;

// The screens' actions (`ScreenState.run`) tell their failures the app's way.
setFailureReporter(screenFailureReporter((text, options) => Utils.showToast(text, options)));
