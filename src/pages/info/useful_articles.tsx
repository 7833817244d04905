/*
 * Draws the useful articles and the questions as one list under a drop-down of topics, and
 * registers the screen. Topics, chosen index, open row and entries all live in the state; the view
 * sends choices and taps back to it and draws the result. The start step makes the first load, and
 * the effect in the view makes the later ones.
 */
import { useEffect, useRef } from 'react';
import { currentLocaleName } from '../../generated/intl/message_lookup';
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { InfoList } from '../../widget/info_list';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmDropDown } from '../../widget/vm_drop_down';
import { articleBody } from './useful_articles_logic';
import { UsefulArticlesState } from './useful_articles_state';
import './info_pages.css';

function UsefulArticles({ state, host }: ScreenViewProps<UsefulArticlesState, void>) {
  useNotifier(state);
  const s = useS();
  // A change of language or theme while the screen is open loads the entries again.
  const surroundings = `${currentLocaleName()} ${useDocumentBrightness()}`;
  // Starts equal to the current pair, so the effect after the first render returns and does not
  // double the load made by start.
  const shownWith = useRef(surroundings);
  useEffect(() => {
    if (shownWith.current === surroundings) return;
    // Recorded before loading, so that a later run with the same pair returns at once.
    shownWith.current = surroundings;
    state.reload();
  }, [state, surroundings]);
  // Before the first load ends the topics are empty, so the drop-down has no items while its value
  // is already 0.
  return (
    <ScreenScaffold
      host={host}
      title={s.useful_articles}
      className="info-page"
      header={
        <div className="info-topics">
          <VmDropDown
            label={s.topics}
            value={state.selectedTopicIndex}
            items={state.topics.map((topic, i) => ({ value: i, label: topic }))}
            onChanged={(i) => state.chooseTopic(i)}
          />
        </div>
      }
    >
      <InfoList
        list={state.list}
        label={s.useful_articles}
        emptyText={s.nothingWasFound}
        expandedIndex={state.expandedIndex}
        onToggle={(i) => state.toggle(i)}
        arrow
        entry={(article) => ({ title: article.title ?? '', body: articleBody(article.content) })}
      />
    </ScreenScaffold>
  );
}

/** The useful articles with the questions. */
export const usefulArticles = defineScreen({
  name: 'useful-articles',
  create: (_host: ScreenHost<void>) => new UsefulArticlesState(),
  start: (state) => state.start(),
  view: UsefulArticles,
});
