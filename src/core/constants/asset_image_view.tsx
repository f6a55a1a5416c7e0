/*
 * Draws an asset image in one of two ways: as an img element, or, when a colour is given, as a
 * span filled with that colour and masked by the image. Both share the box size, the mirroring and
 * the choice of path. The path is the image's own one unless just the fallback is known as an
 * asset; an img that fails to load also switches to the fallback.
 */
import { useState, type CSSProperties } from 'react';
import type { ArgbColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { assetCssImage, assetSrcSet, assetUrl, hasAsset } from './asset_paths';
import type { AssetImage, ImageAlignment, ImageFit } from './asset_image';

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * Separate from OBJECT_FIT because mask-size can bind a single axis: fitWidth is '100% auto' here,
 * but has to be 'contain' there.
 */
const MASK_SIZE: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const POSITION: Record<ImageAlignment, string> = {
  center: 'center',
  centerRight: 'right center',
  centerLeft: 'left center',
  topCenter: 'center top',
  bottomCenter: 'center bottom',
};

/**
 * Passes undefined through, so the box can choose between 100% and no size. A 24 becomes calc(24 *
 * var(--dp)).
 */
const dp = (value: number | undefined): string | undefined =>
  value === undefined ? undefined : `calc(${value} * var(--dp))`;

export interface AssetImageViewProps {
  readonly image: AssetImage;
  /** Shown when the image's own path cannot be loaded. */
  readonly fallbackPath?: string | undefined;
  /** Tints the opaque parts of the image. */
  readonly color?: ArgbColor | undefined;
  readonly alignment?: ImageAlignment | undefined;
  readonly alt?: string | undefined;
  readonly className?: string | undefined;
}

function firstPath(image: AssetImage, fallbackPath: string | undefined): string {
  // Without a drawing for the image's own path, start with the fallback when the bundle has that.
  if (fallbackPath && !hasAsset(image.path) && hasAsset(fallbackPath)) return fallbackPath;
  return image.path;
}

/** Draws an asset image at its design size, tinted or mirrored when asked. */
export function AssetImageView({
  image,
  fallbackPath,
  color,
  alignment = 'center',
  alt = '',
  className,
}: AssetImageViewProps) {
  const initial = firstPath(image, fallbackPath);
  // Holds the path that failed, not a flag, so a new image with another path is tried afresh
  // without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const path = failed === initial && fallbackPath ? fallbackPath : initial;
  const fit = image.fit ?? 'contain';
  const box: CSSProperties = {
    width: dp(image.width) ?? (image.fit === 'fill' ? '100%' : undefined),
    height: dp(image.height) ?? (image.fit === 'fill' ? '100%' : undefined),
    transform: image.mirrored ? 'scaleX(-1)' : undefined,
    flexShrink: 0,
  };
  // Compares with undefined because colour 0 is a valid value. A mask reports no load error, so a
  // tinted image reaches its fallback only through firstPath.
  if (color !== undefined) {
    return (
      <span
        // A tinted picture without a name is decoration, as an <img alt=""> is.
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        data-asset={path}
        style={{
          ...box,
          display: 'inline-block',
          backgroundColor: argbToCss(color),
          maskImage: assetCssImage(path),
          WebkitMaskImage: assetCssImage(path, { prefixed: true }),
          maskSize: MASK_SIZE[fit],
          WebkitMaskSize: MASK_SIZE[fit],
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: POSITION[alignment],
          WebkitMaskPosition: POSITION[alignment],
        }}
      />
    );
  }
  return (
    <img
      src={assetUrl(path)}
      srcSet={assetSrcSet(path)}
      alt={alt}
      className={className}
      data-asset={path}
      draggable={false}
      style={{ ...box, objectFit: OBJECT_FIT[fit], objectPosition: POSITION[alignment] }}
      onError={() => {
        // An error of the fallback itself is ignored, which leaves it in place instead of
        // switching again.
        if (path === initial) setFailed(initial);
      }}
    />
  );
}
