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
