/*
 * Draws the row of event-type tabs as chips and keeps the row's scroll offset in a handle outside
 * the component. The chips read the page state themselves as MobX observers, so a change of tab or
 * face panel redraws the chips concerned and not the row. Taps go out through selectTabAt with the
 * tab's index; nothing is selected here. The row writes the stored offset back when it mounts and
 * reports later scrolling to the same handle.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetFunctionSwitch } from '../../../config/app_config_target_function_switch';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { MessageTab } from '../../../models/tab_model';
import { tr } from '../../../tool/xr_languages';
import { color, dp } from './css';
import type { ScrollPositionHandle } from './ai_cloud_view_model';
import styles from './ai_cloud_views.module.css';
import { warmAssets } from '../../../constants/warm_assets';

/** The observables a tab chip reads; a page controller satisfies it as it is. */
export interface AiCloudTabListState {
  /**
   * The index of the chosen tab in the tabs array. It must follow the same order as the array,
   * because chips compare it with their own place.
   */
  readonly currentTabIndex: number;
  readonly isShared: boolean;
  readonly isFaceTabSelect: boolean;
  readonly showFacePop: boolean;
}

export interface AiCloudTabListViewProps {
  readonly tabs: readonly MessageTab[];
  readonly state: AiCloudTabListState;
  readonly selectTabAt: (index: number) => void;
  readonly tabScrollController?: ScrollPositionHandle;
  /** The new bar's chips (taller, rounder, no underline). */
  readonly styled?: boolean;
}

/**
 * The visible label comes from the tab's type, not from its title; the title serves for the chip's
 * key and for recognising the face tab.
 */
export function getTypeName(tab: MessageTab): string {
  return tr(tab.type.warnTypeName);
}

/**
 * The order matters: faceArrowImage picks by position, first for a tab not chosen, then chosen
 * with the panel closed, then chosen with it open.
 */
const FACE_ARROWS = [
  'assets/images/icon_ai_face_select_right_black@2x.png',
  'assets/images/icon_ai_face_select_right@2x.png',
  'assets/images/icon_ai_face_select_down@2x.png',
] as const;

/** The arrow of the face tab, by whether it is chosen and whether its panel shows. */
export function faceArrowImage(isFaceTabSelect: boolean, showFacePop: boolean): string | null {
  if (!isFaceTabSelect && !showFacePop) return FACE_ARROWS[0];
  if (isFaceTabSelect && !showFacePop) return FACE_ARROWS[1];
  if (isFaceTabSelect && showFacePop) return FACE_ARROWS[2];
  // What remains is a panel showing while the face tab is not chosen, which gets no arrow.
  return null;
}

const Chip = observer(function Chip({
  tab,
  index,
  state,
  onTap,
  styled,
}: {
  tab: MessageTab;
  index: number;
  state: AiCloudTabListState;
  onTap: () => void;
  styled: boolean;
}) {
  // A tab change draws again the two chips whose choice changed, not every chip.
  const isSelected = useMemo(() => computed(() => index === state.currentTabIndex), [index, state]);
  // Going from tab 2 to tab 5 flips this value in chips 2 and 5 alone; in the others it stays
  // false and MobX doesn't notify them. Reading state.currentTabIndex here directly would
  // subscribe every chip to each change.
  const selected = isSelected.get();
  const enabled = tab.enabled;
  const first = color(AppConfigTargetColor.themeColorFirst);
  // A locked tab can be the selected one. It then keeps its grey text and plain background, though
  // aria-selected and the heavier font still follow the selection.
  const on = enabled && selected;
  const textColor = !enabled ? '#BCBCBC' : on ? '#FFFFFF' : styled ? '#555555' : '#3A3A3A';
  // The checks run from left to right, so only the face tab's chip gets as far as reading
  // isFaceTabSelect and showFacePop, and others don't redraw when the panel opens. The title is
  // compared with the result of tr, so it must be in that same form.
  const arrow =
    !state.isShared && AppConfigTargetFunctionSwitch.isFaceSecond && tab.title === tr('人脸识别')
      ? faceArrowImage(state.isFaceTabSelect, state.showFacePop)
      : null;
  // A boolean as the dependency keeps the effect below from running again when one arrow merely
  // replaces another.
  const hasArrow = arrow !== null;
  useEffect(() => {
    // Each tap on the face tab turns its arrow.
    if (hasArrow) warmAssets(FACE_ARROWS);
  }, [hasArrow]);
  // In the old look an enabled chip that isn't selected has a transparent 2px underline, so its
  // text does not move when the line takes its colour. Locked chips stay clickable, so selectTabAt
  // also receives the index of a disabled tab.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid="ai-cloud-tab-chip"
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: dp(styled ? 32 : 28),
        marginInlineEnd: dp(styled ? 10 : 12),
        paddingInline: dp(styled ? 14 : 12),
        borderRadius: dp(styled ? 16 : 14),
        background: on ? first : styled ? '#EBEEF2' : '#F6F6F6',
        border: 'none',
        borderBottom: !styled && enabled ? `2px solid ${selected ? first : 'transparent'}` : 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(4),
        color: textColor,
        fontSize: dp(styled ? 13 : 11),
        fontWeight: selected ? (styled ? 600 : 500) : 400,
        lineHeight: 1,
        cursor: 'pointer',
      }}
    >
      {!enabled && <AssetImageView image={{ path: 'assets/images/icon_tab_lock@2x.png', width: 10, height: 12 }} />}
      <span dir="auto">{getTypeName(tab)}</span>
      {arrow !== null && <AssetImageView image={{ path: arrow, width: 10, height: 10 }} />}
    </button>
  );
});

/** The event-type tab row: one chip per tab, scrolling sideways without overscroll. */
export function AiCloudTabListView({ tabs, state, selectTabAt, tabScrollController, styled = false }: AiCloudTabListViewProps) {
  const row = useRef<HTMLDivElement>(null);
  // Restores the offset before the first paint, so the row doesn't show at its start and then
  // jump. Without a controller the row still scrolls, but its offset is neither restored nor
  // reported.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element || !tabScrollController) return undefined;
    tabScrollController.attach();
    // A new row starts at 0; writing the offset forces a layout in the middle of the commit.
    if (tabScrollController.offset !== 0) element.scrollLeft = tabScrollController.offset;
    const onScroll = () => tabScrollController.report(element.scrollLeft, false);
    element.addEventListener('scroll', onScroll, { passive: true });
    // The listener goes first, so no scroll is reported to a handle that has been detached. When
    // the controller changes, this runs for the old one before the new one is attached.
    return () => {
      element.removeEventListener('scroll', onScroll);
      tabScrollController.detach();
    };
  }, [tabScrollController]);
  // Keys join title and index, so two tabs with the same title stay apart. A tab that moves to
  // another place gets a new key, and its chip is mounted afresh.
  return (
    <div
      ref={row}
      role="tablist"
      data-testid="ai-cloud-tab-list"
      className={styles.noScrollbar}
      onScroll={(event) => event.stopPropagation()}
      style={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        background: '#fff',
        height: '100%',
        ...(styled
          ? { paddingInlineStart: dp(12), paddingInlineEnd: dp(12), paddingBottom: dp(4), boxSizing: 'border-box' }
          : { paddingInlineStart: dp(16) }),
      }}
    >
      {tabs.map((tab, index) => (
        <Chip key={`${tab.title}_${index}`} tab={tab} index={index} state={state} styled={styled} onTap={() => selectTabAt(index)} />
      ))}
    </div>
  );
}
