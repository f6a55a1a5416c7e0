import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { sendDeviceRequest } from './ai_request_builder';

/** Requests of the cloud-recording page. */
export class AiRequestCloud {
  /** Video information of one event (reply `VideoInfo`). */
  static xrAiCloudLoadVideoInfoData(
    bucketName: string,
    endPoint: string,
    date: string,
    eventId: string,
    deviceId: string,
  ): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v2/cs/get_event_video', {
      event_id: eventId,
      date,
      bucket_name: bucketName,
      end_point: endPoint,
    });
  }

  /** Video information of a time-album picture (reply `VideoInfo`). */
  static xrAiCloudLoadTimePhotoVidoeInfo(
    bucketName: string,
    date: string,
    endPoint: string,
    eventId: string,
    imageType: string,
    deviceId: string,
  ): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v2/cs/get_event_video', {
      event_id: eventId,
      date,
      bucket_name: bucketName,
      end_point: endPoint,
      query_type: imageType === '001',
    });
  }

  /** State of the day's time album (reply `TimeAlbumStatusResp`). */
  static xrAiCloudLoadTimePhotoVideoInfoMixed(date: string, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v3/cs/getTimeShuttle', { date });
  }

  /** Starts the day's time album (reply `CreateTimeAlbumResp`). */
  static xrAiCloudLoadTimePhotoDataCreatStatus(date: string, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v3/cs/create_timeshuttle', { date });
  }

  /** One page of the day's events; the body is the caller's (reply `MessageListResp`). */
  static xrAiCloudLoadMessages(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    const path = AppConfigTargetFunctionSwitch.isFaceSecond
      ? 'api/event/v4/listCloudMsg'
      : 'v3/event/listWarnMsg';
    return sendDeviceRequest(deviceId, path, body);
  }

  /** Deletes events: one {"eid", "event_id", "date", "endpoint", "bucket_name"} per event (reply `BaseResponse`). */
  static xrAiCloudMessageDelete(eventList: readonly JsonMap[], deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v2/event/event_del', { event_list: [...eventList] });
  }

  /** Adds an event's recording to the collection (reply `BaseResponse`). */
  static xrAiCloudCollectEvent(
    bucketName: string,
    endPoint: string,
    date: string,
    eventId: string,
    deviceId: string,
  ): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v3/cs/backup_cs_video', {
      source_bucket_name: bucketName,
      source_endpoint: endPoint,
      source_date: date,
      // One id as a text, not a list: that is what the cloud reads here.
      source_event_id_list: eventId,
    });
  }

  /** Removes an event's recording from the collection (reply `BaseResponse`). */
  static xrAiCloudUncollectEvent(
    bucketName: string,
    endPoint: string,
    date: string,
    eventId: string,
    deviceId: string,
  ): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v3/cs/delete_cs_video', {
      bucket_name: bucketName,
      endpoint: endPoint,
      // One object, not a list.
      event_list: { event_id: eventId, date },
    });
  }

  /** Days with recordings (reply `CalendarData`); the cloud answers this one in Chinese only. */
  static xrAiCloudLoadCalendarData(deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/cs/storage/v4/calendarExistence', {}, 'chineseLanguage');
  }

  /** The advertising-funded viewing package (reply `InspiritPackageRespModel`). */
  static xrAiCloudLoadInspiritPackage(deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v3/vas/queryInspiritPackage', {});
  }

  /** The service banners of the cloud-recording page (reply `BannerInfo`). */
  static xrAiCloudloadCloudAndAiInfo(
    csDisplay: string,
    serviceType: string,
    deviceId: string,
  ): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'v4/alg/model/queryUserBanner', {
      type: '1',
      vasType: serviceType,
      cloudNewBanner: 1,
      csDisplay,
    });
  }
}
