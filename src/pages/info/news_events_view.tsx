/*
 * Draws the screen shared by the news and the events, with the caller supplying the state and the
 * title. Taps, region choices and scroll offsets go to the state, which decides whether to load,
 * and its notifications bring the view up to date. The rows and the footer both read the state's
 * one list, so the footer can show progress while the rows stay in place.
 */
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { InfoList, infoListScrollTopThreshold } from '../../widget/info_list';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmDropDown } from '../../widget/vm_drop_down';
import { InfoListFooter } from './info_list_footer';
import { infoEntry } from './news_events_state';
import type { RegionInfoListState } from './news_events_state';
import { useReloadOnChange } from './use_reload_on_change';
import './info_pages.css';

/**
 * The news or the events: the region drop-down above the dated entries, whose open one shows its
 * title in the title blue.
 */
export function NewsEventsView({
  state,
  host,
  title,
}: {
  /**
   * Typed as the common base, so the view does not know which of the two it shows. Scrolling is
   * reported for both, and only the news act on it.
   */
  state: RegionInfoListState;
  host: ScreenHost<void>;
  title: string;
}) {
  useNotifier(state);
  const s = useS();
  // Reloading keeps the current rows until the answer arrives, so the list does not go blank in
  // between.
  useReloadOnChange(() => void state.reload());
  return (
    <ScreenScaffold
      host={host}
      title={title}
      className="info-page"
      scrollTopThreshold={infoListScrollTopThreshold}
      onScroll={(offset, maxOffset) => state.onScroll(offset, maxOffset)}
      header={
        <div className="info-region">
          <VmDropDown
            label={s.region}
            value={state.selectedRegion}
            items={state.regionItems}
            onChanged={(region) => void state.chooseRegion(region)}
            fontSize={14}
          />
        </div>
      }
    >
      <InfoList
        list={state.list}
        label={title}
        emptyText={s.nothingWasFound}
        expandedIndex={state.expandedIndex}
        onToggle={(i) => state.toggle(i)}
        separation="gap-4"
        openTitleColor="var(--app-color-title-blue)"
        entry={infoEntry}
      />
      <InfoListFooter list={state.list} />
    </ScreenScaffold>
  );
}
