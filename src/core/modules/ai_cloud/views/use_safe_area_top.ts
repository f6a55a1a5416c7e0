import { useState } from 'react';
import { designPixel } from '../../../widgets/refresh/design_pixel';

function measure(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const measured = probe.getBoundingClientRect().height / designPixel();
  probe.remove();
  return Number.isFinite(measured) ? measured : 0;
}

/** The status-bar inset in design pixels, measured when the page is first drawn. */
export function useSafeAreaTop(): number {
  const [top] = useState(measure);
  return top;
}
