/*
 * Draws a small modal card on a dark layer, saying that device alarm push is switched off and must
 * be turned on for AI analysis. It keeps no state: the two buttons only report the choice through
 * the callbacks, so taking the card off the screen is up to whoever renders it.
 */
import { useId } from 'react';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { tr } from '../../../tool/xr_languages';
import { color, dp } from './css';
import { AiCloudDarkLayer } from './ai_cloud_dark_layer';

export interface AiCloudMsgPushWidgetProps {
  readonly onCancel: () => void;
  readonly onOpen: () => void;
}

/** The prompt that the device's alarm push is off; only its two buttons act. */
export function AiCloudMsgPushWidget({ onCancel, onOpen }: AiCloudMsgPushWidgetProps) {
  // Both buttons spread this first and add their own background and text colour after it, since
  // later keys win over spread ones. `flex: 1` splits the row between them whatever the length of
  // the labels.
  const button = {
    flex: 1,
    height: dp(44),
    border: 'none',
    borderRadius: dp(22),
    fontSize: dp(15),
  } as const;
  // The id is unique to each mounted card, so `aria-labelledby` finds this card's own title, which
  // becomes the dialog's accessible name.
  const titleId = useId();
  return (
    <AiCloudDarkLayer testId="ai-cloud-msg-push">
      <div
        role="dialog"
        aria-labelledby={titleId}
        style={{
          width: dp(304),
          // At least the design's height; a longer translation makes the card taller rather than cut.
          minHeight: dp(205),
          background: '#fff',
          borderRadius: dp(24),
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          paddingTop: dp(24),
          paddingBottom: dp(16),
        }}
      >
        <div id={titleId} style={{ fontSize: dp(16), fontWeight: 600, textAlign: 'center' }}>
          {tr('温馨提示')}
        </div>
        <div style={{ marginTop: dp(16), paddingInline: dp(24), fontSize: dp(14), flex: 1, overflow: 'hidden' }}>
          {tr('当前接收设备报警推送已关闭，AI智能分析功能依赖设备消息实现事件分析，请前往开启。')}
        </div>
        <div style={{ marginTop: dp(16), display: 'flex', gap: dp(12), paddingInline: dp(24) }}>
          <button type="button" onClick={onCancel} style={{ ...button, background: '#F2F2F2', color: '#000' }}>
            {tr('取消')}
          </button>
          <button
            type="button"
            onClick={onOpen}
            style={{ ...button, background: color(AppConfigTargetColor.themeColorFirst), color: '#fff' }}
          >
            {tr('开启设备消息')}
          </button>
        </div>
      </div>
    </AiCloudDarkLayer>
  );
}
