import type { Frame, Page } from 'playwright-core';

/** Where the benchmark finds the cloud page's controls, inside the module's frame. */
const PAGE = '[data-route="ai_cloud"]:not([hidden])';

export const CLOUD_UI = {
  row: `${PAGE} :is([data-testid="ai-cloud-message-item"], [data-testid="ai-cloud-message-new-item"])`,
  firstTab: `${PAGE} [data-testid="ai-cloud-tab-chip"]:nth-child(1)`,
  secondTab: `${PAGE} [data-testid="ai-cloud-tab-chip"]:nth-child(2)`,
  listGridSwitch: `${PAGE} [data-testid="ai-cloud-filter-switch"]`,
  editButton: `${PAGE} button[aria-label="编辑"]`,
  // In edit mode the bar's right button selects all; leaving is the left one.
  leaveEditButton: `${PAGE} button[aria-label="取消编辑"]`,
  faceTab: `${PAGE} [data-testid="ai-cloud-tab-chip"]:has-text("人脸识别")`,
  faceGuide: `${PAGE} button[aria-label="下一步"]`,
  facePanel: `${PAGE} [data-testid="ai-cloud-face-panel"]`,
  // A face of the face panel filters the list by it.
  faceFilter: `${PAGE} [data-testid="ai-cloud-face-panel"] [data-testid="face-cell-face"]`,
} as const;

/** Clicks the control `selector` names and gives the time from the click to the next paint. */
export function tapToPaint(where: Page | Frame, selector: string): Promise<number> {
  return where.evaluate(
    (sel) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(sel);
        if (!target) return reject(new Error(`nothing matches ${sel}`));
        const start = performance.now();
        target.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }),
    selector,
  );
}
