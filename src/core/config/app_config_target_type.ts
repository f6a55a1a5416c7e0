/*
 * Gives callers one yes-or-no question per edition by comparing the chosen edition with one enum
 * member. Nothing is cached, so the answers follow a later change of AppConfigTarget.targetType.
 * Some editions, such as xrAppTolvan, have no getter here, so all of them can read false at once.
 */
import { AppConfigTarget } from './app_config';
import { TargetType } from './target_type';

const is = (type: TargetType): boolean => AppConfigTarget.targetType === type;

/** Edition tests; each reads the chosen edition at the call. */
export class AppConfigTargetType {
  static get xrAppFenrask(): boolean {
    return is(TargetType.xrAppFenrask);
  }
  static get xrAppNomrik(): boolean {
    return is(TargetType.xrAppNomrik);
  }
  static get xrAppHarnest(): boolean {
    return is(TargetType.xrAppHarnest);
  }
  static get xrAppCadwen(): boolean {
    return is(TargetType.xrAppCadwen);
  }
  static get xrAppVardel(): boolean {
    return is(TargetType.xrAppVardel);
  }
  static get xrAppDravix(): boolean {
    return is(TargetType.xrAppDravix);
  }
  static get xrAppSelvio(): boolean {
    return is(TargetType.xrAppSelvio);
  }
  static get xrAppPomwi(): boolean {
    return is(TargetType.xrAppPomwi);
  }
  /**
   * Tests xrAppQuorvin; the getter's own name has no "App" in it.
   */
  static get xrQuorvin(): boolean {
    return is(TargetType.xrAppQuorvin);
  }
  static get xrAppPellv(): boolean {
    return is(TargetType.xrAppPellv);
  }
  static get xrAppBrenso(): boolean {
    return is(TargetType.xrAppBrenso);
  }
  static get xrAppTorMel(): boolean {
    return is(TargetType.xrAppTorMel);
  }
  static get xrAppBrensoMivlo(): boolean {
    return is(TargetType.xrAppBrensoMivlo);
  }
}
