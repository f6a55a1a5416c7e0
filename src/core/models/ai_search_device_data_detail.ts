import { JsonModel, JsonReader, type JsonMap } from './json_reader';

/** The device picture of a search hit, drawn 98 by 64. */
export interface DeviceIcon {
  asset: string;
  width: number;
  height: number;
}

/** One device found by the keyword search. */
export class AiSearchDeviceDataDetail extends JsonModel {
  deviceId = '';
  deviceName = '';
  /** "Y": online. */
  online = '';
  binocularLensType = '';

  static fromJson(json: unknown, at = 'AiSearchDeviceDataDetail'): AiSearchDeviceDataDetail {
    const r = JsonReader.of(json, at);
    return Object.assign(new AiSearchDeviceDataDetail(), {
      deviceId: r.text('deviceId') ?? '',
      deviceName: r.text('deviceName') ?? '',
      online: r.text('online') ?? '',
      binocularLensType: r.textForm('binocular_lens_type') ?? '',
    } satisfies Partial<AiSearchDeviceDataDetail>);
  }

  /** The model pictures of lens types 21 and 16 come before the online state. */
  fetchDeviceIcon(): DeviceIcon {
    let asset = 'assets/images/icon_ai_search_keyword_device_off_online@2x.png';
    if (this.binocularLensType === '21') asset = 'assets/images/icon_ai_search_keyword_device_q6@2x.png';
    else if (this.binocularLensType === '16')
      asset = 'assets/images/icon_ai_search_keyword_device_yv6@2x.png';
    else if (this.online === 'Y') asset = 'assets/images/icon_ai_search_keyword_device_online@2x.png';
    return { asset, width: 98, height: 64 };
  }

  toJson(): JsonMap {
    return {
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      online: this.online,
      binocular_lens_type: this.binocularLensType,
    };
  }
}
