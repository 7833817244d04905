/*
 * Shows the useful links as a list of picture buttons, each handing its link to the state, which
 * opens the site outside the app. The links are there as soon as the state is made, so the screen
 * has no start step and the view subscribes to no changes.
 */
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { ImgButton } from '../../widget/img_button';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { UsefulLinksPageState } from './useful_links_page_state';
import './info_pages.css';

function UsefulLinksPage({ state, host }: ScreenViewProps<UsefulLinksPageState, void>) {
  const s = useS();
  // The image also serves as the key of a list item, so two links must not share one.
  return (
    <ScreenScaffold host={host} title={s.usefulLinks} className="info-page">
      <ul className="info-links" aria-label={s.usefulLinks}>
        {state.links.map((link) => (
          <li key={link.image}>
            <ImgButton
              image={link.image}
              label={link.caption}
              width={400}
              height={80}
              onTap={() => state.open(link)}
            />
          </li>
        ))}
      </ul>
    </ScreenScaffold>
  );
}

/** The page of useful links. */
export const usefulLinksPage = defineScreen({
  name: 'useful-links',
  create: (_host: ScreenHost<void>) => new UsefulLinksPageState(),
  view: UsefulLinksPage,
});
