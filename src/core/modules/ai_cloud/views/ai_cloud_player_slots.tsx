/*
 * Draws the portrait column of player slots together with the cover and channel labels that other
 * layouts reuse. PortraitSlots takes sizes already worked out in a geometry object and asks its
 * `slot` callback for the content of each place, so it knows nothing of players or engines.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../constants/asset_paths';
import { tr } from '../../../tool/xr_languages';
import type { portraitSlotGeometry } from './ai_cloud_view_rules';
import { dp } from './css';

/** Shown in a slot until its video draws. */
const PLAYER_COVER = 'assets/images/bg_player_cover.png';

/**
 * Ordered by slot index, the same index the `slot` callback receives. An index past 3 gives an
 * empty label.
 */
const CHANNEL_LABELS = ['枪机', '变焦球机', '左球机', '右球机'];

/** A slot's background until its video draws. */
export function slotCover(): string {
  // Black lies under the image, so the slot is dark while the cover loads or if it fails.
  return `#000 url("${assetUrl(PLAYER_COVER)}") center / cover no-repeat`;
}

function ChannelLabel({ text, scale }: { text: string; scale: number }) {
  // Every length is scaled before dp: at 0.55 the 12 pixel font becomes 6.6.
  return (
    <span
      style={{
        display: 'inline-block',
        padding: `${dp(4 * scale)} ${dp(15 * scale)}`,
        borderRadius: dp(10 * scale),
        background: 'rgba(16,16,16,0.3)',
        border: `${dp(scale)} solid rgba(255,255,255,0.3)`,
        color: '#fff',
        fontSize: dp(12 * scale),
        lineHeight: 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {tr(text)}
    </span>
  );
}

export function LabelAt({ index, scale, left, top }: { index: number; scale: number; left: number; top: number }) {
  // `left` and `top` are used as given, so callers scale them first. Taps pass through the label
  // to what lies below.
  return (
    <span style={{ position: 'absolute', insetInlineStart: dp(left), top: dp(top), pointerEvents: 'none' }}>
      <ChannelLabel text={CHANNEL_LABELS[index] ?? ''} scale={scale} />
    </span>
  );
}

/**
 * The portrait players' slots one under another, a line between them, each drawing `slot` and a
 * four-stream device's channel label: the players and their stand-in before the code comes.
 */
export function PortraitSlots({
  count: n,
  geometry,
  slot,
}: {
  count: number;
  geometry: NonNullable<ReturnType<typeof portraitSlotGeometry>>;
  slot: (index: number) => ReactNode;
}) {
  // The keyed wrapper uses `display: contents`, so lines and slots remain direct flex items of the
  // column. Three slots get two lines, as index 0 draws none.
  return (
    <div style={{ height: dp(geometry.innerHeight), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {Array.from({ length: n }, (_, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {i > 0 && <div style={{ width: dp(geometry.slotWidth), height: '1px', background: '#40444C', flexShrink: 0 }} />}
          <div style={{ position: 'relative', width: dp(geometry.slotWidth), height: dp(geometry.slotHeight), flexShrink: 0 }}>
            {slot(i)}
            {n === 4 && <LabelAt index={i} scale={geometry.scale} left={15 * geometry.scale} top={(i === 0 ? 56 : 15) * geometry.scale} />}
          </div>
        </div>
      ))}
    </div>
  );
}
