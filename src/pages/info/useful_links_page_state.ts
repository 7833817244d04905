import { ScreenState } from '../../platform/screen_state';
import { logger } from '../../utils/logger';
import { usefulLinks } from '../../utils/useful_links';
import type { UsefulLink } from '../../utils/useful_links';
import { Utils } from '../../utils/utils';
import { secureSiteUrl } from '../../utils/web_links';

/** The useful-links page: twelve fixed picture tiles, each opening an outside site. */
export class UsefulLinksPageState extends ScreenState {
  readonly links: readonly UsefulLink[] = usefulLinks();

  /** Opens a tile's site outside the app, over https; an address that cannot be opened opens nothing. */
  open(link: UsefulLink): void {
    const url = secureSiteUrl(link.url);
    if (url === null) return;
    Utils.launchInBrowser(url.href).catch((e: unknown) => logger.warning(`Cannot open '${url.href}'`, e));
  }
}
