/** How an image fills its box (the toolkit's box-fit names). */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Where an image sits in its box when it does not fill it. */
export type ImageAlignment = 'center' | 'centerRight' | 'centerLeft' | 'topCenter' | 'bottomCenter';

/** A ready-made asset image: its path, its size in design pixels and how it is drawn. */
export interface AssetImage {
  /** Asset path, e.g. "assets/images/icon_arrow_back@2x.png". */
  readonly path: string;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: ImageFit | undefined;
  /** Drawn mirrored (a right-to-left language when the image was first used). */
  readonly mirrored?: boolean | undefined;
}
