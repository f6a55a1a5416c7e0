/*
 * Lays out the scrolling playback page in an old and a new style: service cards, a pinned filter
 * bar, a pinned tab bar, then the content. Both exported components render the same ScrollBody and
 * differ by the isNewStyle flag alone. ScrollBody reads no controller state itself; it hands the
 * controller to small observers, so a change redraws the section that read it and leaves the
 * others as they are. User actions travel the other way, from the bars through thin callbacks to
 * the controller's methods.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { AiCloudPlaybackFilterBarStyle } from '../../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../../tool/xr_utils/log/log';
import { dp } from './css';
import { AiCloudPlaybackContentSection } from './ai_cloud_playback_content_section';
import { aiCloudPlaybackContentAdapterFromController } from './ai_cloud_playback_content_adapter';
import { AiCloudPlaybackFilterBar } from './ai_cloud_playback_filter_bar';
import { AiCloudTabListView } from './ai_cloud_tab_list_view';
import type { AiCloudPageModel } from './ai_cloud_view_model';
import { NewServiceCards, OldServiceCards } from './service_card_later';
import styles from './ai_cloud_views.module.css';

export interface AiCloudPlaybackScrollBodyProps {
  readonly controller: AiCloudPageModel;
  /**
   * Passed unchanged down to the filter bar; nothing here opens a calendar itself.
   */
  readonly onCalendarTap: () => void;
}

/** The service cards, once the banners are in: their code comes with them. */
const ServiceCards = observer(function ServiceCards({ controller: c, isNewStyle }: { controller: AiCloudPageModel; isNewStyle: boolean }) {
  if (!c.bannerInfo?.data) return null;
  return isNewStyle ? <NewServiceCards controller={c} /> : <OldServiceCards controller={c} />;
});

/** The bar's actions, one set per page: the bar's parts draw again only when what they show changes. */
function filterActions(c: AiCloudPageModel) {
  // The arrows call each method on the controller, so `this` stays right when the bar keeps a bare
  // function. `void` drops whatever the asynchronous calls return, so the bar gets nothing to wait
  // for.
  return {
    onSearchTextChanged: (text: string) => c.onSearchTextChanged(text),
    submitSearch: () => void c.submitSearch(),
    showSearchField: () => void c.showSearchField(),
    toSDReplay: () => void c.toSDReplay(),
    selectLastDate: () => void c.selectLastDate(),
    selectNextDate: () => void c.selectNextDate(),
    gotoAiOrvek: () => void c.gotoAiOrvek(),
    onSwitchChanged: (value: boolean) => void c.onTapChangeSlideSwitch(value),
  };
}

const FilterSection = observer(function FilterSection({
  controller: c,
  onCalendarTap,
}: AiCloudPlaybackScrollBodyProps) {
  // Keyed on the controller alone: a new date or search text redraws this section but hands the
  // bar the same function objects. Building them in the render would give the bar new props every
  // time.
  const actions = useMemo(() => filterActions(c), [c]);
  return (
    <AiCloudPlaybackFilterBar
      style={c.aiAssistantIsHit ? AiCloudPlaybackFilterBarStyle.newPlayback : AiCloudPlaybackFilterBarStyle.oldPlayback}
      onCalendarTap={onCalendarTap}
      selectedDate={c.selectedDate}
      isNotToday={c.isNotToday}
      showSearch={c.showSearch}
      showSearchEntry={c.algOpenStatus !== 2 && c.algOpenStatus !== 3}
      searchText={c.searchFieldText}
      searchFocused={c.searchFocused}
      isCloudStorageRadicalDevice={c.isCloudStorageRadicalDevice}
      isSupportSDReplay={c.isSupportSDReplay}
      isGridMode={c.isGridMode}
      {...actions}
    />
  );
});

const TabSection = observer(function TabSection({ controller: c, styled }: { controller: AiCloudPageModel; styled: boolean }) {
  return (
    <AiCloudTabListView
      tabs={c.tabs}
      state={c}
      selectTabAt={(index) => void c.selectTabAt(index)}
      tabScrollController={c.tabScrollController}
      styled={styled}
    />
  );
});

const ContentSection = observer(function ContentSection({ controller: c, isNewStyle }: { controller: AiCloudPageModel; isNewStyle: boolean }) {
  // Reading firstLoading and loadMoreCount during render also makes this observer depend on them
  // when they are observable, so the log line is part of what triggers a redraw here.
  Log.i(
    `${isNewStyle ? 'AiCloudPlaybackNewScrollBody' : 'AiCloudPlaybackScrollBody'} firstLoading=${c.firstLoading} loadMoreCount=${c.loadMoreCount}`,
  );
  return <AiCloudPlaybackContentSection adapter={aiCloudPlaybackContentAdapterFromController(c)} isNewStyle={isNewStyle} />;
});

const IsAliPlatform = observer(function IsAliPlatform({ controller, children }: { controller: AiCloudPageModel; children: React.ReactNode }) {
  // Children show when isDevAliPlatform is false and vanish when it is true. Reading the flag in
  // this wrapper keeps ScrollBody from having to observe the controller.
  return controller.isDevAliPlatform ? null : <>{children}</>;
});

function ScrollBody({ controller, onCalendarTap, isNewStyle }: AiCloudPlaybackScrollBodyProps & { isNewStyle: boolean }) {
  // In design pixels. This height is also the sticky top of the tab bar, so the two rows stack
  // without a gap: new style 56 + 48 = 104 pinned in all, old style 48 + 36 = 84.
  const filterHeight = isNewStyle ? 56 : 48;
  // In the new style the inner boxes are 55 and 47 high, one design pixel less than their pinned
  // rows; in the old style they fill the row.
  const tabHeight = isNewStyle ? 48 : 36;
  return (
    <div data-testid="ai-cloud-scroll-body" data-style={isNewStyle ? 'new' : 'old'} style={{ background: isNewStyle ? '#fff' : undefined, minHeight: '100%' }}>
      <ServiceCards controller={controller} isNewStyle={isNewStyle} />
      <div className={styles.sticky} data-testid="ai-cloud-filter-pinned" style={{ top: 0, height: dp(filterHeight), display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%', height: isNewStyle ? dp(55) : '100%', display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '100%' }}>
            <FilterSection controller={controller} onCalendarTap={onCalendarTap} />
          </div>
        </div>
      </div>
      <IsAliPlatform controller={controller}>
        <div className={styles.sticky} data-testid="ai-cloud-tabs-pinned" style={{ top: dp(filterHeight), height: dp(tabHeight) }}>
          <div style={{ height: isNewStyle ? dp(47) : '100%' }}>
            <TabSection controller={controller} styled={isNewStyle} />
          </div>
        </div>
      </IsAliPlatform>
      <ContentSection controller={controller} isNewStyle={isNewStyle} />
    </div>
  );
}

/** The old scroll body: cards, pinned filter bar and tab bar, then the content. */
export function AiCloudPlaybackScrollBody(props: AiCloudPlaybackScrollBodyProps) {
  return <ScrollBody {...props} isNewStyle={false} />;
}

/** The new scroll body, on white, with the styled chips and the new cards. */
export function AiCloudPlaybackNewScrollBody(props: AiCloudPlaybackScrollBodyProps) {
  return <ScrollBody {...props} isNewStyle />;
}
