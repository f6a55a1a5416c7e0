/** The kind of a statistics event; its index is sent as text. */
export enum ClsStatus {
  clickEvent = 0,
  browseEvent = 1,
  usageDuration = 2,
  exposureEvent = 3,
}
