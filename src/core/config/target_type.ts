/** The editions; the index is the route argument "appTag". */
export enum TargetType {
  xrAppFenrask = 0,
  xrAppNomrik = 1,
  xrAppHarnest = 2,
  xrAppTolvan = 3,
  xrAppCadwen = 4,
  xrAppVardel = 5,
  xrAppOstwyn = 6,
  xrAppDravix = 7,
  xrAppSelvio = 8,
  xrAppNo = 9,
  xrAppPomwi = 10,
  xrAppValdrum = 11,
  xrAppLumbry = 12,
  xrAppQuorvin = 13,
  xrAppPellv = 14,
  xrAppBrenso = 15,
  xrAppTorMel = 16,
  xrAppBrensoMivlo = 17,
}

export const TARGET_TYPE_COUNT = 18;

/** The editions in index order; the first is the default. */
export const TARGET_TYPES: readonly TargetType[] = Array.from(
  { length: TARGET_TYPE_COUNT },
  (_, index) => index,
);

/** The edition of an "appTag" value, or null when the value is not an index of the list. */
export function targetTypeFromIndex(index: unknown): TargetType | null {
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  return TARGET_TYPES[index] ?? null;
}

/** "TargetType." followed by the member name. */
export function targetTypeText(type: TargetType): string {
  return `TargetType.${TargetType[type]}`;
}
