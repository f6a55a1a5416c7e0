/*
 * Turns the banners in the controller's bannerInfo into service cards, in one arrangement for the
 * old page body and another for the new one. Both show nothing while there is no data, and both
 * use the wide cloud card when cloud is the sole banner. Missing banner texts are replaced by
 * fallbacks before they reach a card. A tap goes back to the controller's handleServiceCardClick
 * with the card's service type.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../tool/xr_languages';
import { ServiceType } from '../../ai_cloud_new/ai_cloud_types';
import type { UserBanner } from '../../../models/banner_info';
import { dp } from './css';
import { ServiceCard, ServiceYunStatusCard } from './service_card';
import type { AiCloudPageModel } from './ai_cloud_view_model';
import styles from './ai_cloud_views.module.css';

/**
 * Unlike ??, this replaces an empty string as well as null, so a banner with blank fields still
 * gets a title and a button text.
 */
const or = (text: string | null, fallback: string): string => (text === null || text === '' ? fallback : text);

/**
 * Gives null unless the device is a spirit device, so a number left in spiritRemainingSeconds does
 * not reach the cards of other devices.
 */
function spiritSeconds(c: AiCloudPageModel): number | null {
  return c.inSpiritDevice ? c.spiritRemainingSeconds : null;
}

/** The cloud card alone, the width of the page. */
function WideCloudCard({
  controller: c,
  banner,
  margin,
}: {
  readonly controller: AiCloudPageModel;
  readonly banner: UserBanner;
  readonly margin: string;
}) {
  return (
    <div style={{ margin }}>
      <ServiceYunStatusCard
        title={or(banner.title, tr('云存储'))}
        content={or(banner.content, '--')}
        buttonText={or(banner.button, tr('立即开通'))}
        type={ServiceType.cloud}
        status={banner.bannerStatus ?? 0}
        onTap={() => void c.handleServiceCardClick(ServiceType.cloud)}
      />
    </div>
  );
}

/** The old body's cards: one wide cloud card alone, else a sideways row of compact cards. */
export const OldServiceCards = observer(function OldServiceCards({ controller: c }: { controller: AiCloudPageModel }) {
  const data = c.bannerInfo?.data ?? null;
  // The order of these checks is the order of the cards on screen. cardType stays tied to the kind
  // of banner, not to its place: with no cloud banner, the AI card comes first but keeps cardType
  // 1.
  const banners: { banner: UserBanner; cardType: number }[] = [];
  if (data?.cloudUserBanner) banners.push({ banner: data.cloudUserBanner, cardType: 0 });
  if (data?.algUserBanner) banners.push({ banner: data.algUserBanner, cardType: 1 });
  if (data?.aiVoiceUserBanner) banners.push({ banner: data.aiVoiceUserBanner, cardType: 2 });
  if (banners.length === 0) return null;
  const only = banners[0];
  // A single banner of another kind does not take this path: it goes on to the row below as one
  // compact card of (390 - 36) / 2 = 177.
  if (banners.length === 1 && only && only.cardType === 0) {
    return <WideCloudCard controller={c} banner={only.banner} margin={`${dp(8)} ${dp(12)} ${dp(4)}`} />;
  }
  // The design width is 390 whatever the screen: the cards scale with it.
  const width = banners.length === 3 ? 140 : (390 - 36) / 2;
  // Both arrays are indexed by cardType, so their order must match the numbers 0, 1 and 2 pushed
  // above. A new kind of banner needs an entry in each of them.
  const fallbackTitle = ['云存储', 'AI大模型分析', 'AI语音助手'];
  const types = [ServiceType.cloud, ServiceType.ai, ServiceType.aiVoice];
  // Two cards of 177 and the gap of 12 take 366, just what the side margins of 12 leave of 390.
  // Three cards of 140 with two gaps take 444, so that row scrolls sideways.
  return (
    <div
      data-testid="ai-cloud-service-cards"
      className={styles.noScrollbar}
      style={{ margin: `${dp(8)} ${dp(12)} ${dp(4)}`, height: dp(67), display: 'flex', gap: dp(12), overflowX: 'auto' }}
    >
      {banners.map(({ banner, cardType }) => {
        // The type is looked up by cardType because a position in banners shifts when an earlier
        // banner is absent. Only the cloud card gets a banner status; the other two are given 0.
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
  // The AI banner decides the layout: without it the cloud banner stands alone, and without either
  // nothing is drawn.
  if (!ai) {
    if (!cloud) return null;
    return <WideCloudCard controller={c} banner={cloud} margin={margin} />;
  }
  // The cloud banner may still be null here. Its card is drawn all the same, from the fallback
  // texts and status 0, so the AI card keeps to its half of the row.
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
