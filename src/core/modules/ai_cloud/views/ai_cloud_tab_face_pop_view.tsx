/*
 * Draws the face panel as a grid of round cells and reports taps through the callbacks in its
 * props. The rules module decides how many cells there are, what each one holds and how tall the
 * panel is; the main component turns those answers into cell components, which share one base
 * cell. The selection belongs to the caller and comes in as selectIndex. The panel's width is
 * measured after layout and fed into the height rule, so a change of width leads to another
 * render.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AiFace } from '../../../models/ai_face';
import { tr } from '../../../tool/xr_languages';
import { ImageLoadUrl } from '../../../widgets/image_loaders/image_load_url';
import { color, dp } from './css';
import { facePanelCell, facePanelCellCount, facePanelHeight } from './ai_cloud_face_panel_rules';

/**
 * selectIndex counts grid cells, not entries of faceList: 0 is the cell for all faces, 1 the
 * strangers, 19 the cell for more, and other values match a face cell by its place in the grid.
 * The index given to faceOnclick is counted the same way.
 */
export interface AiCloudTabFacePopViewProps {
  readonly selectIndex: number;
  readonly faceList: readonly AiFace[];
  readonly allOnclick: () => void;
  readonly knowListOnclick: () => void;
  readonly unknowListOnclick: () => void;
  readonly unknowEditListOnclick: () => void;
  readonly faceOnclick: (face: AiFace, index: number) => void;
  readonly supportNewCloud: boolean;
}

/**
 * An unchosen ring is white like the panel, so it can't be seen but still takes its 1px, and
 * choosing a cell doesn't shift its picture.
 */
function ringColor(chosen: boolean): string {
  return chosen ? color(AppConfigTargetColor.themeColorFaceText) : '#FFFFFF';
}

function labelColor(chosen: boolean): string {
  return chosen ? color(AppConfigTargetColor.themeColorFaceText) : '#7A7A7A';
}

/**
 * The shared frame of the cells: a circle with a one-line label under it. minWidth 0 lets a grid
 * column become narrower than its label, which then ends in an ellipsis. data-chosen is left out
 * of the DOM when the cell is not chosen, as undefined drops the attribute.
 */
function Cell({
  chosen,
  onTap,
  circle,
  label,
  testId,
}: {
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly circle: ReactNode;
  readonly label: ReactNode;
  readonly testId: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-chosen={chosen || undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        // The browser sends no click for Enter on a div, even one with a button role, so the key
        // has to call onTap here.
        if (event.key === 'Enter') onTap();
      }}
      // The cell's shape is 15 : 22 whatever its content's height: the rows keep to the panel's height.
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer', minWidth: 0, aspectRatio: '15 / 22' }}
    >
      <div
        style={{
          width: '100%',
          aspectRatio: '1',
          borderRadius: '50%',
          border: `1px solid ${ringColor(chosen)}`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {circle}
      </div>
      <div
        dir="auto"
        style={{
          marginTop: dp(6),
          fontSize: dp(12),
          fontWeight: 600,
          color: labelColor(chosen),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * The theme image's own width and height are overridden with undefined after the spread, so its
 * fixed size is not passed on.
 */
export function AiCloudTabFacePopViewAllItemView({ chosen, onTap }: { chosen: boolean; onTap: () => void }) {
  return (
    <Cell
      testId="face-cell-all"
      chosen={chosen}
      onTap={onTap}
      circle={<AssetImageView image={{ ...AppConfigTargetImage.themeBigFaceImage, width: undefined, height: undefined, fit: 'cover' }} />}
      label={tr('全部人脸')}
    />
  );
}

/**
 * This cell has two targets: the circle chooses the strangers through onTap, while the label with
 * its mark calls onEdit.
 */
export function AiCloudTabFacePopViewUnknowItemView({
  chosen,
  onTap,
  onEdit,
}: {
  chosen: boolean;
  onTap: () => void;
  onEdit: () => void;
}) {
  const small = AppConfigTargetImage.themeSmallFaceImage;
  return (
    <Cell
      testId="face-cell-strangers"
      chosen={chosen}
      onTap={onTap}
      circle={
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(2), width: '60%' }}>
          {[0, 1, 2, 3].map((i) => (
            <AssetImageView key={i} image={{ ...small, width: undefined, height: undefined }} />
          ))}
        </div>
      }
      label={
        <span
          role="button"
          tabIndex={0}
          data-testid="face-cell-strangers-edit"
          onClick={(event) => {
            // Without this the click would bubble up to the cell and choose the strangers as well
            // as open the editing.
            event.stopPropagation();
            onEdit();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onEdit();
          }}
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: dp(4), minWidth: 0 }}
        >
          {/* A long translation takes the ellipsis: the mark is the way into the face manager. */}
          <span data-testid="face-cell-strangers-label" style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {tr('陌生人')}
          </span>
          <span data-testid="face-cell-strangers-mark" style={{ flex: 'none', display: 'inline-flex' }}>
            <AssetImageView image={{ path: 'assets/images/icon_ai_face_unknow_edit@2x.png', width: 16, height: 16 }} />
          </span>
        </span>
      }
    />
  );
}

export function AiCloudTabFacePopViewItemView({
  face,
  chosen,
  onTap,
}: {
  face: AiFace;
  chosen: boolean;
  onTap: () => void;
}) {
  // A missing path and an empty one are treated alike: both lead to the theme's placeholder
  // picture instead of an image load.
  const url = face.imgPath ?? '';
  return (
    <Cell
      testId="face-cell-face"
      chosen={chosen}
      onTap={onTap}
      circle={
        url !== '' ? (
          <ImageLoadUrl url={url} width={61} height={61} />
        ) : (
          <AssetImageView image={{ ...AppConfigTargetImage.themeAliCloudFaceImage, width: undefined, height: undefined }} />
        )
      }
      label={face.faceName ?? ''}
    />
  );
}

/**
 * The words sit inside the circle, so the label is a non-breaking space: it keeps the label's line
 * as tall as in other cells, where an empty string would collapse.
 */
export function AiCloudTabFacePopViewMoreItemView({ chosen, onTap }: { chosen: boolean; onTap: () => void }) {
  return (
    <Cell
      testId="face-cell-more"
      chosen={chosen}
      onTap={onTap}
      circle={
        <div
          style={{
            width: '100%',
            height: '100%',
            background: '#F6F6F6',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: dp(12),
            fontWeight: 600,
            color: labelColor(chosen),
          }}
        >
          {tr('查看更多')}
        </div>
      }
      label={'\u00a0'}
    />
  );
}

/** Width of the panel in design pixels, measured once laid out (the design width before). */
function usePanelWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  // A layout effect measures before the browser paints, so the first guess of 390 does not flash
  // on screen when the real width differs.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      // Converts CSS pixels to design pixels: in a window 780 wide the factor is 2, so an element
      // 600 wide counts as 300. The fallback of 1 avoids dividing by zero when the window reports
      // no width.
      const dpPx = window.innerWidth > 0 ? window.innerWidth / 390 : 1;
      const w = element.clientWidth / dpPx;
      // A hidden element reports 0; skipping it keeps the last good width rather than working out
      // a height from nothing.
      if (w > 0) setWidth(w);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The panel's height depends on this width, so setting it makes the observer fire again. That
    // ends by itself: the width is then unchanged, and React ignores a state set to the same
    // value.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The face panel: all faces, strangers (new cloud), registered faces and more, five a row. */
export function AiCloudTabFacePopView(props: AiCloudTabFacePopViewProps) {
  const { selectIndex, faceList, supportNewCloud } = props;
  const count = facePanelCellCount(faceList.length, supportNewCloud);
  const [ref, width] = usePanelWidth();
  const height = facePanelHeight(width, count);
  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    // i is the place in the grid, while cell.position is the place in faceList. They can differ
    // because the cells for all faces, strangers and more take up places too.
    const cell = facePanelCell(i, supportNewCloud, count);
    switch (cell.kind) {
      case 'all':
        cells.push(<AiCloudTabFacePopViewAllItemView key={i} chosen={selectIndex === 0} onTap={props.allOnclick} />);
        break;
      case 'strangers':
        cells.push(
          <AiCloudTabFacePopViewUnknowItemView
            key={i}
            chosen={selectIndex === 1}
            onTap={props.unknowListOnclick}
            onEdit={props.unknowEditListOnclick}
          />,
        );
        break;
      case 'more':
        // This cell is chosen by the fixed index 19, not by comparing with its own i as the face
        // cells do.
        cells.push(<AiCloudTabFacePopViewMoreItemView key={i} chosen={selectIndex === 19} onTap={props.knowListOnclick} />);
        break;
      case 'face': {
        const face = faceList[cell.position];
        // A position with no face behind it adds no cell, and the loop goes on; the panel's height
        // still counts it.
        if (!face) break;
        cells.push(
          <AiCloudTabFacePopViewItemView key={i} face={face} chosen={i === selectIndex} onTap={() => props.faceOnclick(face, i)} />,
        );
        break;
      }
    }
  }
  // At a width of 390 the padding leaves 358, and four gaps of 10 leave 318, so a cell is 63.6
  // wide and, at 15 : 22, 93.28 tall. The height rule has to agree with these paddings and gaps,
  // because overflow is hidden and rows that don't fit are cut off. Clicks stop at the panel, so
  // handlers on its ancestors don't see them.
  return (
    <div
      ref={ref}
      data-testid="ai-cloud-face-panel"
      data-height={height.toFixed(2)}
      data-cells={count}
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'relative',
        height: dp(height),
        background: '#fff',
        borderEndStartRadius: dp(16),
        borderEndEndRadius: dp(16),
        overflow: 'hidden',
      }}
    >
      <div style={{ paddingInline: dp(16) }}>
        <div style={{ height: dp(42), paddingTop: dp(8), boxSizing: 'border-box', fontSize: dp(14), fontWeight: 600, color: '#000' }}>
          {tr('人脸识别库')}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: dp(10) }}>{cells}</div>
      </div>
    </div>
  );
}
