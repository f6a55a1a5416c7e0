import type { ArgbColor } from '../../config/app_config_target_color';

export interface TopIndentBubblePainterOptions {
  readonly color: ArgbColor;
  readonly radius: number;
  readonly indentWidth: number;
  readonly indentDepth: number;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
}

const n = (value: number): string => String(Math.round(value * 10000) / 10000);

/** The greeting bubble's outline: rounded corners and a notch in the middle of the top edge. */
export class TopIndentBubblePainter {
  constructor(readonly options: TopIndentBubblePainterOptions) {}

  /** The outline as SVG path data for a bubble of the given size. */
  buildPath(w: number, h: number): string {
    const { radius: r, indentDepth: d } = this.options;
    const half = this.options.indentWidth / 2;
    const c = half * 0.55228;
    const m = w / 2;
    return [
      `M0 ${n(r)}`,
      `L0 ${n(h - r)}`,
      `Q0 ${n(h)} ${n(r)} ${n(h)}`,
      `L${n(w - r)} ${n(h)}`,
      `Q${n(w)} ${n(h)} ${n(w)} ${n(h - r)}`,
      `L${n(w)} ${n(r)}`,
      `Q${n(w)} 0 ${n(w - r)} 0`,
      `L${n(m + half)} 0`,
      `C${n(m + half)} 0 ${n(m + c)} ${n(d)} ${n(m)} ${n(d)}`,
      `C${n(m - c)} ${n(d)} ${n(m - half)} 0 ${n(m - half)} 0`,
      `L${n(r)} 0`,
      `Q0 0 0 ${n(r)}`,
      'Z',
    ].join(' ');
  }

  /** Whether a new painter draws differently from the old one. */
  shouldRepaint(old: TopIndentBubblePainter): boolean {
    return old.options.color !== this.options.color || old.options.borderColor !== this.options.borderColor;
  }

  /** Stroked only when the border colour is not fully transparent. */
  get strokes(): boolean {
    return this.options.borderColor >>> 24 !== 0;
  }
}
