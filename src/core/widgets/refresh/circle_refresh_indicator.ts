import { indicatorTexts, type IndicatorKind, type IndicatorTexts } from './refresh_indicator_texts';

export interface CircleRefreshIndicatorOptions {
  /** "刷新" for every header, "加载" for every footer. */
  readonly actionName: string;
  /** Design pixels of pull that arm the indicator. */
  readonly triggerOffset?: number;
  /** How long the finished state is held, in milliseconds. */
  readonly processedDuration?: number;
  /** Whether the "最后更新时间 %T" line is shown. */
  readonly showMessage?: boolean;
}

/** The settings of a list indicator; the list draws it with `RefreshIndicatorView`. */
abstract class CircleRefreshIndicator {
  abstract readonly kind: IndicatorKind;
  readonly actionName: string;
  readonly triggerOffset: number;
  readonly processedDuration: number;
  readonly showMessage: boolean;

  protected constructor(
    options: CircleRefreshIndicatorOptions,
    triggerOffset: number,
    processedDuration: number,
  ) {
    this.actionName = options.actionName;
    this.triggerOffset = options.triggerOffset ?? triggerOffset;
    this.processedDuration = options.processedDuration ?? processedDuration;
    this.showMessage = options.showMessage ?? true;
  }

  get texts(): IndicatorTexts {
    return indicatorTexts(this.kind, this.actionName);
  }
}

/** The pull-to-refresh header: a 70 pull arms it, its result is held 1 s. */
export class CircleRefreshHeader extends CircleRefreshIndicator {
  readonly kind = 'header';

  constructor(options: CircleRefreshIndicatorOptions) {
    super(options, 70, 1000);
  }
}

export interface CircleRefreshFooterOptions extends CircleRefreshIndicatorOptions {
  /** Loading starts by itself when the list end comes this near (design pixels). */
  readonly infiniteOffset?: number;
}

/** The load-more footer: a 100 pull past the end arms it; it loads by itself 70 from the end. */
export class CircleRefreshFooter extends CircleRefreshIndicator {
  readonly kind = 'footer';
  readonly infiniteOffset: number;

  constructor(options: CircleRefreshFooterOptions) {
    super(options, 100, 0);
    this.infiniteOffset = options.infiniteOffset ?? 70;
  }
}

export type { CircleRefreshIndicator };
