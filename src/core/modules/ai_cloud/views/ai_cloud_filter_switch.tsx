import { memo, useEffect, useRef, useState } from 'react';
import { AssetImageView } from '../../../constants/asset_image_view';
import { AppTargetImage, targetImageSource } from '../../../config/app_target_image';
import { tr } from '../../../tool/xr_languages';
import { dp } from './css';
import { switchThumbLeft } from './ai_cloud_view_rules';
import { warmAssets } from '../../../constants/warm_assets';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';

const DURATION = 200;
const THUMB_ICONS = ['ai_cloud_filter_switch_list_helight', 'ai_cloud_filter_switch_table_helight'];

/**
 * Slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const LIST_NORMAL = { path: 'assets/images/ai_cloud_filter_switch_list_normal@2x.png', width: 16, height: 16 } as const;
const TABLE_NORMAL = { path: 'assets/images/ai_cloud_filter_switch_table_normal@2x.png', width: 16, height: 16 } as const;

/**
 * The list/grid switch: its thumb slides in 200 ms; the new value comes back from the controller.
 * The slide moves the thumb and changes its icon on the elements themselves: the switch is not drawn
 * again at every frame, nor for the icon. What is drawn stays as it was when the switch was made.
 */
export function AiCloudFilterSwitch({ value, onChanged }: { readonly value: boolean; readonly onChanged: (v: boolean) => void }) {
  const [initial] = useState(value ? 1 : 0);
  const from = useRef(initial);
  const control = useRef<HTMLButtonElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const listIcon = useRef<HTMLSpanElement>(null);
  const tableIcon = useRef<HTMLSpanElement>(null);
  const [icons] = useState(() => ({ list: AppTargetImage.aiCloudSwitchListHelight, table: AppTargetImage.aiCloudSwitchTableHelight }));
  // The grid's hour titles carry this icon, and the thumb the other one once it moves.
  useEffect(
    () =>
      warmAssets([
        AppConfigTargetImage.themeImageSwitchTableTime.path,
        ...THUMB_ICONS.map((name) => targetImageSource(name).path),
      ]),
    [],
  );
  useEffect(() => {
    const target = value ? 1 : 0;
    if (from.current === target) return undefined;
    const start = from.current;
    let frame = 0;
    const began = performance.now();
    // A step is shown in the frame after it, as a drawing of the switch would show it: the thumb
    // where it is, with the grid's icon once it has left the list's side.
    const place = () => {
      const t = from.current;
      const left = switchThumbLeft(t);
      thumb.current?.style.setProperty('inset-inline-start', dp(left));
      control.current?.setAttribute('data-thumb-left', String(left));
      listIcon.current?.style.setProperty('display', t > 0 ? 'none' : 'contents');
      tableIcon.current?.style.setProperty('display', t > 0 ? 'contents' : 'none');
    };
    const step = (now: number) => {
      place();
      if (from.current === target) return;
      const k = Math.min(1, (now - began) / DURATION);
      from.current = k >= 1 ? target : start + (target - start) * easeInOut(k);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      place();
    };
  }, [value]);
  const left = switchThumbLeft(initial);
  return (
    <button
      ref={control}
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={tr('宫格视图')}
      data-testid="ai-cloud-filter-switch"
      data-thumb-left={left}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        width: dp(68),
        height: dp(28),
        borderRadius: dp(14),
        background: '#F7F7F7',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <NormalIcons />
      <span
        ref={thumb}
        style={{
          position: 'absolute',
          top: dp(2),
          insetInlineStart: dp(left),
          width: dp(32),
          height: dp(24),
          borderRadius: dp(12),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span ref={listIcon} style={{ display: initial > 0 ? 'none' : 'contents' }}>
          {icons.list}
        </span>
        <span ref={tableIcon} style={{ display: initial > 0 ? 'contents' : 'none' }}>
          {icons.table}
        </span>
      </span>
    </button>
  );
}

/** The two grey icons under the thumb, the same whatever the thumb does. */
const NormalIcons = memo(function NormalIcons() {
  return (
    <>
      <span style={{ position: 'absolute', insetInlineStart: dp(10), top: dp(6) }}>
        <AssetImageView image={LIST_NORMAL} />
      </span>
      <span style={{ position: 'absolute', insetInlineEnd: dp(10), top: dp(6) }}>
        <AssetImageView image={TABLE_NORMAL} />
      </span>
    </>
  );
});
