/*
 * Builds the dialog that offers free viewing time in return for watching an advertisement. One
 * type value selects the title, the body text and the label of the watch button through small text
 * functions, and the amount is set between two pieces of the body. The view keeps no state:
 * buying, watching and dismissing are handed to the parent's callbacks, and the dialog stays until
 * the parent stops drawing it.
 */
import { useId } from 'react';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { AdvertisementIncentivesType } from '../../ai_cloud_new/ai_cloud_types';
import { color, dp } from './css';
import { AiCloudDarkLayer } from './ai_cloud_dark_layer';

const T = AdvertisementIncentivesType;

/**
 * There is no default case, so under strict null checks a new type without a title here is a
 * compile error rather than a blank heading.
 */
export function fetchTitleName(type: AdvertisementIncentivesType): string {
  switch (type) {
    case T.xrIncentiveTypeActivate:
      return tr('激活免费云存储套餐');
    case T.xrIncentiveTypeExtend:
      return tr('延长畅看时长');
    case T.xrIncentiveTypeOneHour:
      return tr('畅看时长不足一小时');
    case T.xrIncentiveTypeOver:
      return tr('畅看时长已耗尽');
  }
}

/** The body's lead-in before the amount. */
export function fetchSubTitleName(type: AdvertisementIncentivesType): string {
  // Only activation has a lead-in of its own; extending, less than an hour left and time used up
  // share the other one.
  return type === T.xrIncentiveTypeActivate ? tr('观看广告免费激活云存储套餐并附赠') : tr('观看广告免费赠送');
}

/** The body's closing after the amount. */
export function fetchSubTitleName2(_type: AdvertisementIncentivesType): string {
  // The closing is the same for each type. The unused parameter lets it be called like its sibling
  // functions.
  return tr('畅看时长。');
}

/**
 * The small print under the amount: activation promises viewing without advertisements within the
 * free time, the other types point to a paid plan that lifts the time limit.
 */
export function fetchSubTitleName3(type: AdvertisementIncentivesType): string {
  return type === T.xrIncentiveTypeActivate
    ? tr('畅看时长内可免广告观看所有录像事件。')
    : tr('购买付费套餐则套餐有效期内不限畅看时长。');
}

/**
 * Labels the filled button, the one that calls onLookAd.
 */
export function fetchLookAdName(type: AdvertisementIncentivesType): string {
  return type === T.xrIncentiveTypeActivate ? tr('去观看免费激活') : tr('去观看免费延长');
}

export interface AiCloudAdvertisementIncentivesViewProps {
  readonly type: AdvertisementIncentivesType;
  /**
   * Inserted exactly as given, so it must arrive with its unit and in the user's language. With
   * '2小时' an extension reads 观看广告免费赠送2小时畅看时长。 in the source language.
   */
  readonly amount: string;
  readonly onLookAd: () => void;
  readonly onBuy: () => void;
  /**
   * Called for a tap on the dark layer itself; a tap inside the dialog stops at the dialog.
   */
  readonly onDismiss: () => void;
}

/** The offer of free viewing time for watching an advertisement. */
export function AiCloudAdvertisementIncentivesView(props: AiCloudAdvertisementIncentivesViewProps) {
  const { type } = props;
  // The theme colours are read at each draw, not once at module load, so the dialog takes the
  // values that hold when it is drawn.
  const first = color(AppConfigTargetColor.themeColorFirst);
  const third = color(AppConfigTargetColor.themeColorThird);
  const second = color(AppConfigTargetColor.themeColorSeconed);
  // An id unique to this instance, so the dialog's label refers to its own title even if two are
  // mounted.
  const titleId = useId();
  // The frame starts 50 below the top of the 329-high box and the content is laid over it from the
  // very top, so the picture rises above the frame. The flexible spacer before the buttons takes
  // up the height left over and pushes them to the bottom.
  return (
    <AiCloudDarkLayer testId="ai-cloud-incentives" onTap={props.onDismiss}>
      <div
        role="dialog"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        style={{ position: 'relative', width: dp(290), height: dp(329) }}
      >
        <div
          style={{
            position: 'absolute',
            top: dp(50),
            insetInline: 0,
            bottom: 0,
            background: third,
            border: `${dp(3)} solid ${first}`,
            borderRadius: dp(24),
          }}
        />
        <div
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingBottom: dp(20),
            boxSizing: 'border-box',
          }}
        >
          <AssetImageView image={AppConfigTargetImage.themeAdvertisementIncentivesToastTopImage} />
          <div
            id={titleId}
            style={{
              marginTop: dp(14),
              fontSize: dp(22),
              fontWeight: 600,
              backgroundImage: `linear-gradient(to bottom, ${second}, ${first})`,
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              color: 'transparent',
            }}
          >
            {fetchTitleName(type)}
          </div>
          <div style={{ marginTop: dp(12), maxWidth: dp(230), fontSize: dp(14), textAlign: 'start' }}>
            {fetchSubTitleName(type)}
            <span style={{ color: first, fontWeight: 600 }}>{props.amount}</span>
            {fetchSubTitleName2(type)}
          </div>
          <div style={{ marginTop: dp(8), maxWidth: dp(230), fontSize: dp(12) }}>{fetchSubTitleName3(type)}</div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', gap: dp(8), width: dp(250) }}>
            <button
              type="button"
              onClick={props.onBuy}
              style={{
                width: dp(92),
                height: dp(44),
                background: third,
                border: `${dp(2)} solid ${first}`,
                borderRadius: dp(22),
                color: first,
                fontSize: dp(14),
              }}
            >
              {tr('直接购买')}
            </button>
            <button
              type="button"
              onClick={props.onLookAd}
              style={{
                flex: 1,
                height: dp(44),
                background: first,
                border: 'none',
                borderRadius: dp(22),
                color: '#fff',
                fontSize: dp(14),
              }}
            >
              {fetchLookAdName(type)}
            </button>
          </div>
        </div>
      </div>
    </AiCloudDarkLayer>
  );
}
