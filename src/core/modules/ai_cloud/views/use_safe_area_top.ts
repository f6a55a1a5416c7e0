import { useState } from 'react';
import { designPixel } from '../../../widgets/refresh/design_pixel';

/** The inset as the root's computed `--safe-area-top`: a style lookup, no layout of the page. */
function fromRootStyle(): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--safe-area-top').trim();
  return /^-?[\d.]+px$/.test(value) ? Number.parseFloat(value) : Number.NaN;
}

/** Where the property is missing (a document without the theme's sheet), a probe's box. */
function fromProbe(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function measure(): number {
  if (typeof document === 'undefined') return 0;
  const px = fromRootStyle();
  const measured = (Number.isNaN(px) ? fromProbe() : px) / designPixel();
  return Number.isFinite(measured) ? measured : 0;
}

/** The status-bar inset in design pixels, read when the page is first drawn. */
export function useSafeAreaTop(): number {
  const [top] = useState(measure);
  return top;
}
