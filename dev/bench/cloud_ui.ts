/** Where the benchmark finds the cloud page's controls, inside the module's frame. */
export const CLOUD_UI = {
  row: '[data-route="ai_cloud"] [data-event-row]',
  secondTab: '[data-route="ai_cloud"] [role="tab"]:nth-of-type(2)',
  listGridSwitch: '[data-route="ai_cloud"] [data-list-grid-switch]',
  editButton: '[data-route="ai_cloud"] [data-edit-button]',
  faceFilter: '[data-route="ai_cloud"] [data-face-filter]',
} as const;
