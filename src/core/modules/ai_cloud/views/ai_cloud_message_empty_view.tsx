/*
 * Draws a centred picture with two translated lines of text, set off from its surroundings by
 * spacing that the caller chooses.
 */
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { dp } from './css';

/**
 * Sizes go through dp, and a side left out counts as 0.
 */
export interface EdgeInsets {
  readonly top?: number;
  readonly left?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** The empty day: a picture and two lines asking for another date. */
export function AiCloudMessageEmptyView({ margin }: { readonly margin: EdgeInsets }) {
  // The margin is applied as padding, so it lies inside this box. Left and right become inline
  // start and end, which means they swap sides in a right-to-left layout.
  return (
    <div
      data-testid="ai-cloud-empty-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: dp(margin.top ?? 0),
        paddingBottom: dp(margin.bottom ?? 0),
        paddingInlineStart: dp(margin.left ?? 0),
        paddingInlineEnd: dp(margin.right ?? 0),
      }}
    >
      <AssetImageView image={{ path: 'assets/images/empty_image_message@2x.png', width: 196, height: 150 }} />
      <div style={{ marginTop: dp(16), fontSize: dp(16), color: '#1A1A1A', textAlign: 'center' }}>
        {tr('当前日期没有消息~')}
      </div>
      <div style={{ marginTop: dp(8), fontSize: dp(12), color: '#666666', textAlign: 'center' }}>
        {tr('请选择其他日期查看')}
      </div>
    </div>
  );
}
