/*
 * Converts the reply of the device AI-product query between JSON and model objects. The reply's
 * reader hands each list element to the product's own fromJson, and toJson writes the same keys
 * back. The `at` argument carries the path of the value being read, so a failure deep in a list
 * can name its place.
 */
import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap } from './json_reader';

/** One AI product of a device. */
export class AlgorithmProductModel extends JsonModel {
  /** The product's icon address. */
  vasPkgIcon: string | null = null;

  static fromJson(json: unknown, at = 'AlgorithmProductModel'): AlgorithmProductModel {
    const r = JsonReader.of(json, at);
    // An absent or null icon key reads as null, and toJson then writes the key with an explicit
    // null.
    return Object.assign(new AlgorithmProductModel(), { vasPkgIcon: r.text('vas_pkg_icon') });
  }

  toJson(): JsonMap {
    return { vas_pkg_icon: this.vasPkgIcon };
  }
}

/** Reply of the device AI-product query. */
export class DeviceProducResp extends JsonModel {
  errorCode = '';
  errorMsg = '';
  installProduct: AlgorithmProductModel[] = [];
  unInstallProduct: AlgorithmProductModel[] = [];

  static fromJson(json: unknown, at = 'DeviceProducResp'): DeviceProducResp {
    const r = JsonReader.of(json, at);
    // Both error texts must be present, or the whole parse fails; an absent or null product list
    // becomes [].
    return Object.assign(new DeviceProducResp(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      installProduct: r.listOrEmpty('installProduct', objectElement(AlgorithmProductModel.fromJson)),
      unInstallProduct: r.listOrEmpty('unInstallProduct', objectElement(AlgorithmProductModel.fromJson)),
    } satisfies Partial<DeviceProducResp>);
  }

  toJson(): JsonMap {
    return {
      error_code: this.errorCode,
      error_msg: this.errorMsg,
      installProduct: jsonListOf(this.installProduct),
      unInstallProduct: jsonListOf(this.unInstallProduct),
    };
  }
}
