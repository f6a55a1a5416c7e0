import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../tool/xr_languages';
import { AiCloudPlaybackFilterBarStyle } from '../../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../../tool/xr_utils/log/log';
import { ServiceType } from '../../ai_cloud_new/ai_cloud_types';
import type { UserBanner } from '../../../models/banner_info';
import { dp } from './css';
import { AiCloudPlaybackContentSection } from './ai_cloud_playback_content_section';
import { aiCloudPlaybackContentAdapterFromController } from './ai_cloud_playback_content_adapter';
import { AiCloudPlaybackFilterBar } from './ai_cloud_playback_filter_bar';
import { AiCloudTabListView } from './ai_cloud_tab_list_view';
import type { AiCloudPageModel } from './ai_cloud_view_model';
import { ServiceCard, ServiceYunStatusCard } from './service_card_later';
import styles from './ai_cloud_views.module.css';

export interface AiCloudPlaybackScrollBodyProps {
  readonly controller: AiCloudPageModel;
  readonly onCalendarTap: () => void;
}

const or = (text: string | null, fallback: string): string => (text === null || text === '' ? fallback : text);

function spiritSeconds(c: AiCloudPageModel): number | null {
  return c.inSpiritDevice ? c.spiritRemainingSeconds : null;
}

/** The old body's cards: one wide cloud card alone, else a sideways row of compact cards. */
export const OldServiceCards = observer(function OldServiceCards({ controller: c }: { controller: AiCloudPageModel }) {
  const data = c.bannerInfo?.data ?? null;
  const banners: { banner: UserBanner; cardType: number }[] = [];
  if (data?.cloudUserBanner) banners.push({ banner: data.cloudUserBanner, cardType: 0 });
  if (data?.algUserBanner) banners.push({ banner: data.algUserBanner, cardType: 1 });
  if (data?.aiVoiceUserBanner) banners.push({ banner: data.aiVoiceUserBanner, cardType: 2 });
  if (banners.length === 0) return null;
  const only = banners[0];
  if (banners.length === 1 && only && only.cardType === 0) {
    const b = only.banner;
    return (
      <div style={{ margin: `${dp(8)} ${dp(12)} ${dp(4)}` }}>
        <ServiceYunStatusCard
          title={or(b.title, tr('云存储'))}
          content={or(b.content, '--')}
          buttonText={or(b.button, tr('立即开通'))}
          type={ServiceType.cloud}
          status={b.bannerStatus ?? 0}
          onTap={() => void c.handleServiceCardClick(ServiceType.cloud)}
        />
      </div>
    );
  }
  // The design width is 390 whatever the screen: the cards scale with it.
  const width = banners.length === 3 ? 140 : (390 - 36) / 2;
  const fallbackTitle = ['云存储', 'AI大模型分析', 'AI语音助手'];
  const types = [ServiceType.cloud, ServiceType.ai, ServiceType.aiVoice];
  return (
    <div
      data-testid="ai-cloud-service-cards"
      className={styles.noScrollbar}
      style={{ margin: `${dp(8)} ${dp(12)} ${dp(4)}`, height: dp(67), display: 'flex', gap: dp(12), overflowX: 'auto' }}
    >
      {banners.map(({ banner, cardType }) => {
        const type = types[cardType] ?? ServiceType.cloud;
        return (
          <ServiceCard
            key={cardType}
            width={width}
            type={type}
            title={or(banner.title, tr(fallbackTitle[cardType] ?? '云存储'))}
            content={or(banner.content, '--')}
            buttonText={or(banner.button, tr('立即开通'))}
            status={type === ServiceType.cloud ? (banner.bannerStatus ?? 0) : 0}
            inSpiritDevice={c.inSpiritDevice}
            spiritRemainingSeconds={spiritSeconds(c)}
            onTap={() => void c.handleServiceCardClick(type)}
          />
        );
      })}
    </div>
  );
});

/** The new body's cards: the wide cloud card without an AI banner, else the cloud and AI cards side by side. */
export const NewServiceCards = observer(function NewServiceCards({ controller: c }: { controller: AiCloudPageModel }) {
  const data = c.bannerInfo?.data ?? null;
  if (!data) return null;
  const cloud = data.cloudUserBanner;
  const ai = data.algUserBanner;
  const margin = `${dp(12)} ${dp(12)} ${dp(8)}`;
  if (!ai) {
    if (!cloud) return null;
    return (
      <div style={{ margin }}>
        <ServiceYunStatusCard
          title={or(cloud.title, tr('云存储'))}
          content={or(cloud.content, '--')}
          buttonText={or(cloud.button, tr('立即开通'))}
          type={ServiceType.cloud}
          status={cloud.bannerStatus ?? 0}
          onTap={() => void c.handleServiceCardClick(ServiceType.cloud)}
        />
      </div>
    );
  }
  return (
    <div data-testid="ai-cloud-service-cards" style={{ margin, display: 'flex', gap: dp(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ServiceCard
          type={ServiceType.cloud}
          title={or(cloud?.title ?? null, tr('云存储'))}
          content={or(cloud?.content ?? null, '--')}
          buttonText={or(cloud?.button ?? null, tr('立即开通'))}
          status={cloud?.bannerStatus ?? 0}
          inSpiritDevice={c.inSpiritDevice}
          spiritRemainingSeconds={spiritSeconds(c)}
          onTap={() => void c.handleServiceCardClick(ServiceType.cloud)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ServiceCard
          type={ServiceType.ai}
          title={or(ai.title, tr('AI智能分析'))}
          content={or(ai.content, '--')}
          buttonText={or(ai.button, tr('立即开通'))}
          status={0}
          inSpiritDevice={c.inSpiritDevice}
          spiritRemainingSeconds={spiritSeconds(c)}
          onTap={() => void c.handleServiceCardClick(ServiceType.ai)}
        />
      </div>
    </div>
  );
});

/** The bar's actions, one set per page: the bar's parts draw again only when what they show changes. */
function filterActions(c: AiCloudPageModel) {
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
  Log.i(
    `${isNewStyle ? 'AiCloudPlaybackNewScrollBody' : 'AiCloudPlaybackScrollBody'} firstLoading=${c.firstLoading} loadMoreCount=${c.loadMoreCount}`,
  );
  return <AiCloudPlaybackContentSection adapter={aiCloudPlaybackContentAdapterFromController(c)} isNewStyle={isNewStyle} />;
});

const IsAliPlatform = observer(function IsAliPlatform({ controller, children }: { controller: AiCloudPageModel; children: React.ReactNode }) {
  return controller.isDevAliPlatform ? null : <>{children}</>;
});

function ScrollBody({ controller, onCalendarTap, isNewStyle }: AiCloudPlaybackScrollBodyProps & { isNewStyle: boolean }) {
  const filterHeight = isNewStyle ? 56 : 48;
  const tabHeight = isNewStyle ? 48 : 36;
  return (
    <div data-testid="ai-cloud-scroll-body" data-style={isNewStyle ? 'new' : 'old'} style={{ background: isNewStyle ? '#fff' : undefined, minHeight: '100%' }}>
      {isNewStyle ? <NewServiceCards controller={controller} /> : <OldServiceCards controller={controller} />}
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
