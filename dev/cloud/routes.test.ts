/*
 * Runs the app's own request functions and reply models against the development cloud's route
 * handlers, with no socket in between. A fake network hands the fetches to the handler registered
 * under the URL's path, wraps the handler's result as a fetch response, and keeps the calls in a
 * shared list. Fixtures and routes are rebuilt before each test, so a deletion or an album poll in
 * one test cannot reach the next. The tests compare the set of paths with the request catalogue,
 * parse replies with the models, follow state across several calls, and finally check the fixture
 * data itself.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, AppConfigTarget } from '../../src/core/config/app_config';
import { TargetType } from '../../src/core/config/target_type';
import {
  AiAssistantSearchCardBody,
  AiAssistantSearchCardResponse,
} from '../../src/core/models/ai_assistant_search_card';
import { AiAssistantSearchResponse } from '../../src/core/models/ai_assistant_search_response';
import { AiMessage } from '../../src/core/models/ai_message';
import { AiSearchHotQuestion } from '../../src/core/models/ai_search_hot_question';
import { AIVoiceConversationInfo } from '../../src/core/models/ai_voice_conversation_info';
import { AIVoiceFeedbackTypeInfo, AIVoiceSaveFeedbackInfo } from '../../src/core/models/ai_voice_feedback';
import { AIVoiceMessageInfo } from '../../src/core/models/ai_voice_message_info';
import { AIVoicePackageInfo } from '../../src/core/models/ai_voice_package_info';
import { BannerInfo } from '../../src/core/models/banner_info';
import { CalendarData } from '../../src/core/models/calendar_data';
import { DeviceProducResp } from '../../src/core/models/device_produc_resp';
import { FaceListResp, FaceNoListResp } from '../../src/core/models/face_list_resp';
import { InspiritPackageRespModel } from '../../src/core/models/inspirit_package';
import { MessageListResp } from '../../src/core/models/message_list_resp';
import { MessageTypeListResp } from '../../src/core/models/message_type_list_resp';
import {
  SearchKeyword,
  SearchKeywordDevice,
  SearchKeywordQuestion,
} from '../../src/core/models/search_keyword';
import { SettingMessageSetting } from '../../src/core/models/setting_message_setting';
import { SettingMessageSettingSystem } from '../../src/core/models/setting_message_setting_system';
import { SettingQueryUserInfo } from '../../src/core/models/setting_query_user_info';
import { CreateTimeAlbumResp, TimeAlbumStatusResp } from '../../src/core/models/time_album';
import { VideoInfo } from '../../src/core/models/video_info';
import { AiAssistantSearch } from '../../src/core/modules/ai_request/ai_assistant_search';
import { AiRequest } from '../../src/core/modules/ai_request/ai_request';
import { AiRequestAiVoiceConversation } from '../../src/core/modules/ai_request/ai_request_ai_voice_conversation';
import { AiRequestCloud } from '../../src/core/modules/ai_request/ai_request_cloud';
import { catalogueCases } from '../../src/core/modules/ai_request/testing/catalogue_cases';
import { BaseResponse } from '../../src/core/tool/xr_http/base_response';
import { isJsonMap, type JsonMap } from '../../src/core/tool/xr_http/exact_json';
import {
  installFakeNetwork,
  stubClientInfo,
  stubHostChannel,
  type SeenFetch,
} from '../../src/core/tool/xr_http/testing/http_test_utils';
import { XrHttpAdaper } from '../../src/core/tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../src/core/tool/xr_utils/client_info';
import type { CloudReply, CloudRoutes } from './cloud_types';
import { createFixtures, dayText, type Fixtures } from './fixtures';
import { createCloudRoutes } from './routes';

/**
 * A fixed clock keeps the event days repeatable. Months count from zero, so this is 5 March 2025,
 * 16:30 local time.
 */
const NOW = new Date(2025, 2, 5, 16, 30, 0);
const TODAY = dayText(NOW);
const BASE = 'http://127.0.0.1:4010/';
// Tests run from the project root.
const FILES = resolve('dev/cloud/fixtures/files') + '/';

/**
 * These three are replaced before each test. A test may change fx freely, because the routes made
 * from it go with it.
 */
let fx: Fixtures;
let routes: CloudRoutes;
let seen: SeenFetch[];
/**
 * Taken once at load, before the first beforeEach writes its test values. The copy is shallow:
 * reassigned fields can be put back from it, but changes inside a nested object could not.
 */
const saved = { ...AppConfig };

/** What the cloud server does with a handler's reply, as a fetch response. */
function toResponse(reply: CloudReply): Response {
  // A reply with a status is passed through untouched, text and all. Handlers need this form for
  // ids beyond the exact range of a number, since JSON.stringify throws on a bigint and would
  // print a rounded number.
  if ('status' in reply)
    return new Response(reply.text, {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'text/plain' },
    });
  // An error reply still travels as HTTP 200 and differs only in its envelope: error_code holds
  // the code and data is null. Success is the string '0', not the number.
  const envelope =
    'errorCode' in reply
      ? { error_code: reply.errorCode, error_msg: reply.errorMsg ?? 'error', data: null }
      : { error_code: '0', error_msg: 'success', data: reply.data };
  return new Response(JSON.stringify(envelope), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The device the requests below name, as a page names its own. */
let device = 'CAM0001';

/**
 * Changes the device for later calls only. A request reads the variable when its arguments are
 * evaluated, so select first and send afterwards.
 */
function selectDevice(deviceId: string): void {
  device = deviceId;
}

// The order matters: the routes are built from fx, and AppConfig takes its user id from it, so the
// fixtures come first. Device and edition are reset here as well, because tests change both.
beforeEach(() => {
  fx = createFixtures(NOW);
  routes = createCloudRoutes(fx);
  stubClientInfo();
  stubHostChannel();
  AppConfig.baseUrl = BASE;
  AppConfig.token = '0123456789abcdef0123';
  AppConfig.userId = fx.userId;
  selectDevice('CAM0001');
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
  // The callback looks up the routes variable on each call, so it serves the routes made for the
  // current test. The returned list grows as requests go out, which lets tests inspect what was
  // sent.
  seen = installFakeNetwork(async (call) => {
    const url = new URL(call.url);
    // The match is on the exact path with its leading slash; a query string plays no part. An
    // unknown path gets a 404, which the status check in the catalogue test turns into a failure.
    const handler = routes[url.pathname];
    if (!handler)
      return new Response('{"error_code":"E_404","error_msg":"no such path"}', {
        status: 404,
        headers: { 'Content-Type': 'application/json' },
      });
    // The server's own reader: plain JSON.parse, as in cloud_server.ts.
    const body: unknown = call.bodyText === null ? null : JSON.parse(call.bodyText);
    // Both forms of the body are handed over because parsing loses digits: JSON.parse turns
    // 9007199254742037 into 9007199254742036, while rawBody still holds the original text. A
    // request without a body arrives as null and an empty rawBody.
    return toResponse(
      await handler({ path: url.pathname, body, rawBody: call.bodyText ?? '', headers: { host: url.host } }),
    );
  });
});

// Undoes the shared static state, which would otherwise leak into the next test. The edition lives
// on AppConfigTarget, not AppConfig, so the saved copy does not cover it and it is set by hand.
afterEach(() => {
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  Object.assign(AppConfig, saved);
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
});

/** The reply model of each path, as the pages parse it; each returns something worth a look. */
const MODELS: Record<string, (json: JsonMap) => unknown> = {
  'v2/cs/get_event_video': (json) => VideoInfo.fromJson(json).errorCode,
  'v3/cs/getTimeShuttle': (json) => TimeAlbumStatusResp.fromJson(json).errorCode,
  'v3/cs/create_timeshuttle': (json) => CreateTimeAlbumResp.fromJson(json).errorCode,
  'v3/event/listWarnMsg': (json) => MessageListResp.fromJson(json).data?.warnMsgList.length,
  'api/event/v4/listCloudMsg': (json) => MessageListResp.fromJson(json).data?.warnMsgList.length,
  'v2/event/list_warn_msg': (json) => MessageListResp.fromJson(json).data?.warnMsgList.length,
  'api/event/v4/listWarnMsgWithDetails': (json) => MessageListResp.fromJson(json).data?.warnMsgList.length,
  'v2/event/event_del': (json) => BaseResponse.fromJson(json).isSuccess,
  'v3/cs/backup_cs_video': (json) => BaseResponse.fromJson(json).isSuccess,
  'v3/cs/delete_cs_video': (json) => BaseResponse.fromJson(json).isSuccess,
  'v2/event/event_update': (json) => BaseResponse.fromJson(json).isSuccess,
  'api/cs/storage/v4/calendarExistence': (json) =>
    CalendarData.fromJson(json).data.dateList.filter((d) => d.exists).length,
  'api/event/warn/v4/calendarExistence': (json) =>
    CalendarData.fromJson(json).data.dateList.filter((d) => d.exists).length,
  'v3/vas/queryInspiritPackage': (json) => InspiritPackageRespModel.fromJson(json).data !== null,
  'v4/alg/model/queryUserBanner': (json) => BannerInfo.fromJson(json).data?.cloudUserBanner?.title,
  'v2/event/getWarnTypeList': (json) => MessageTypeListResp.fromJson(json).data?.typeList.length,
  'v2/event/getV3WarnTypeList': (json) => MessageTypeListResp.fromJson(json).data?.typeList.length,
  'v2/event/getV4WarnTypeList': (json) => MessageTypeListResp.fromJson(json).data?.typeList.length,
  'api/am/face/v4/getFaceList': (json) => FaceListResp.fromJson(json).faceFeatureInfoDTOList.length,
  'api/am/face/v4/getAllFaceNoListByFaceType': (json) => FaceNoListResp.fromJson(json).faceNoList.length,
  'api/am/face/v4/getFaceFeatureInfoByFaceNoList': (json) => FaceListResp.fromJson(json).errorCode,
  'api/event/v3/get_ai_analysis_config': (json) => (isJsonMap(json.data) ? json.data.newUiFlag : undefined),
  'api/am/mineCombine/v4/keySearch': (json) => SearchKeyword.fromJson(json).data?.questionData?.data.length,
  'api/am/mineCombine/v4/questionSearch': (json) => SearchKeywordQuestion.fromJson(json).errorCode,
  'api/am/mineCombine/v4/deviceSearch': (json) => SearchKeywordDevice.fromJson(json).data?.data.length,
  'api/am/mineCombine/v4/hotQuestionSearch': (json) => AiSearchHotQuestion.fromJson(json).data?.length,
  'api/event/assistant/v4/searchCard': (json) => AiAssistantSearchCardResponse.fromJson(json).data?.describe,
  'api/event/assistant/v4/search': (json) =>
    AiAssistantSearchResponse.fromJson(json).data?.bodyInfo?.warnMsgList.length,
  'api/ailm/aiVoice/v3/queryConversationList': (json) =>
    AIVoiceConversationInfo.fromJson(json).data?.rows?.length,
  'api/ailm/aiVoice/v3/queryConversationMessageList': (json) => AIVoiceMessageInfo.fromJson(json).errorCode,
  'api/ailm/aiVoice/v3/deleteConversation': (json) => BaseResponse.fromJson(json).isSuccess,
  'api/ailm/aiVoice/v3/deleteAllConversations': (json) => BaseResponse.fromJson(json).isSuccess,
  'api/ailm/aiVoice/v3/queryFeedbackTypeList': (json) =>
    AIVoiceFeedbackTypeInfo.fromJson(json).data?.rows?.length,
  'api/ailm/aiVoice/v3/saveMessageFeedback': (json) => AIVoiceSaveFeedbackInfo.fromJson(json).data,
  'api/ailm/aiVoice/v3/queryVoicePackageList': (json) => AIVoicePackageInfo.fromJson(json).data?.rows?.length,
  'api/ailm/aiVoice/v3/modifyDeviceVoicePackage': (json) => BaseResponse.fromJson(json).errorCode,
  'api/am/mineCombine/v4/queryUserDeviceAndSetting': (json) =>
    SettingMessageSetting.fromJson(json).data?.data.length,
  'api/am/system_notice/v3/query_system_notice_switch': (json) =>
    SettingMessageSettingSystem.fromJson(json).data?.systemNoticeEnable,
  'api/am/system_notice/v3/switch_device_offline_notice': (json) =>
    SettingMessageSettingSystem.fromJson(json).data?.deviceOfflineNoticeEnable,
  'api/am/system_notice/v3/switch_system_notice': (json) =>
    SettingMessageSettingSystem.fromJson(json).data?.systemNoticeEnable,
  'v5/am/queryUserInfo': (json) => SettingQueryUserInfo.fromJson(json).data?.account,
  'v3/vas/queryDeviceAiProduct': (json) => DeviceProducResp.fromJson(json).installProduct.length,
  'api/do/deviceUpgrade/v3/getUpgradeConfig': (json) =>
    Array.isArray(json.data) ? json.data.length : undefined,
};

function pathOf(call: SeenFetch | undefined): string {
  return call ? new URL(call.url).pathname.slice(1) : '';
}

describe('every catalogue path', () => {
  // Guards three lists against drifting apart: the paths the catalogue requests, the registered
  // routes and the reply models. Adding an endpoint means updating all of them, or this test
  // fails.
  it('has a handler, and every handler serves a catalogue path', async () => {
    const asked = new Set<string>();
    // The same catalogue call can go to a different path depending on the edition, so one pass
    // would leave some handlers unasked. The set below merges paths that both passes request.
    for (const edition of [TargetType.xrAppFenrask, TargetType.xrAppTolvan]) {
      AppConfigTarget.targetType = edition;
      for (const { call } of catalogueCases) await call(null);
    }
    for (const call of seen) asked.add(pathOf(call));
    // The one route filtered out here is expected neither among the requested paths nor in MODELS.
    // Any other route without a catalogue case makes the comparison fail.
    const served = Object.keys(routes)
      .map((path) => path.slice(1))
      .filter((path) => path !== 'v5/am/queryMessageDeviceList');
    // Sorting makes the comparison independent of registration and call order. Equality works both
    // ways: a requested path without a route fails, and so does a route that is never requested.
    expect([...asked].sort()).toEqual([...served].sort());
    expect(Object.keys(MODELS).sort()).toEqual([...served].sort());
  });

  // Runs in the edition set by beforeEach. It proves that a model can parse the reply, not that
  // the values are right: what the model function returns is discarded.
  it.each(catalogueCases)('$name answers a reply its model reads', async ({ call, path }) => {
    const response = await call(null);
    expect(response.statusCode).toBe(200);
    const json = response.respBodyJson;
    if (!json) throw new Error('no JSON body');
    // A path without a model is an explicit failure, so a new catalogue case cannot pass unread.
    const read = MODELS[path];
    if (!read) throw new Error(`no model for ${path}`);
    expect(() => read(json)).not.toThrow();
  });

  // These paths are not reached through the request functions under the default edition, so the
  // handler is called directly, without the fake network or an edition switch.
  it.each(['v3/event/listWarnMsg', 'v2/event/list_warn_msg', 'v2/event/getWarnTypeList'])(
    'the older edition path %s answers too',
    async (path) => {
      const handler = routes[`/${path}`];
      if (!handler) throw new Error('no handler');
      const reply = await handler({
        path: `/${path}`,
        body: { header: { device_list: ['CAM0001'] }, warn_date: TODAY, page: { size: 20 } },
        rawBody: '',
        headers: { host: '127.0.0.1:4010' },
      });
      // Narrows the union to the form that has text. It also demands that these handlers send a
      // complete reply instead of leaving the envelope to the server.
      if (!('status' in reply)) throw new Error('not a full reply');
      expect(() => MODELS[path]?.(JSON.parse(reply.text) as JsonMap)).not.toThrow();
    },
  );
});

describe('fixture data through the catalogue', () => {
  // Fetches one page of at most 20 of today's events. Without a cursor it asks for the first page;
  // passing the mark of the last event received asks for the page after it. It also leaves
  // deviceId selected for later requests, and a reply without data yields an empty list.
  async function todaysEvents(deviceId: string, cursor = ''): Promise<AiMessage[]> {
    selectDevice(deviceId);
    const response = await AiRequestCloud.xrAiCloudLoadMessages(
      {
        warn_date: TODAY,
        page: { mode: 1, size: 20, index: 1, nextStartRowKey: cursor },
        isIncluded: 0,
        keywords: '',
        bm_warn_type: '',
      },
      device,
    );
    return MessageListResp.fromJson(response.respBodyJson).data?.warnMsgList ?? [];
  }

  it("lists today's events newest first, pages by mark without overlap, and every event parses", async () => {
    const first = await todaysEvents('CAM0001');
    // Needed before the check below, because every() is true for an empty list.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((event) => event.eventDate === TODAY && event.deviceId === 'CAM0001')).toBe(true);
    const stamps = first.map((event) => `${event.eventDate} ${event.eventTime}`);
    // Joined as date and time, the stamps sort as text in time order, so sorting and reversing
    // must reproduce the received order. Events with equal stamps are equal strings and cannot
    // upset the comparison.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // Counts the fixtures directly to learn whether a second page exists. With 20 events or fewer
    // there is none and the paging check is skipped. With 21, the mark of the twentieth is sent,
    // and the newest event must not come back.
    const all = fx.events.filter((event) => event.deviceId === 'CAM0001' && event.date === TODAY);
    if (all.length > 20) {
      const second = await todaysEvents('CAM0001', first[first.length - 1]?.mark ?? '');
      expect(second.map((e) => e.eventId)).not.toContain(first[0]?.eventId);
    }
    // The file address must carry the host and port the request was sent to, which the handler
    // receives in its host header.
    expect(first[0]?.eventFileUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/__files\/scene_\w+\.png$/);
  });

  // The number counts the entries in videoInfo. The main stream is not among them, as it is read
  // from indexInfo, so CAM0002 with 3 has four streams altogether.
  it.each([
    ['CAM0001', 0],
    ['CAM0003', 1],
    ['CAM0002', 3],
  ])('the video of a %s event has the main stream and %i gun streams', async (deviceId, guns) => {
    // The event comes straight from the fixtures and may belong to any day, which is why the
    // request below uses its own date instead of TODAY.
    const event = fx.events.find((e) => e.deviceId === deviceId && e.fields.flag !== '-1');
    if (!event) throw new Error('no event');
    selectDevice(deviceId);
    const response = await AiRequestCloud.xrAiCloudLoadVideoInfoData(
      fx.bucketName,
      fx.endPoint,
      event.date,
      String(event.fields.event_id),
      device,
    );
    const info = VideoInfo.fromJson(response.respBodyJson);
    // A main stream may be an MP4 clip or an HLS playlist in its own folder; both forms are
    // accepted.
    expect(info.indexInfo?.playUrl).toMatch(/\/__files\/(clip_\w+\.mp4|hls\/clip_\w+\.m3u8)$/);
    expect(info.videoInfo).toHaveLength(guns);
  });

  it('keeps the exact digits of face and voice-package ids, and selects a voice by its big id', async () => {
    const faces = FaceListResp.fromJson((await AiRequest.xrAiCloudLoadFaceData(device)).respBodyJson);
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold. A plain
    // JSON.parse anywhere on the way would give ...992, so the bigint comparison catches a single
    // lossy step.
    expect(faces.faceFeatureInfoDTOList[0]?.id).toBe(9007199254740993n);
    // A function, not a stored result, because the list is requested twice: once to pick a voice
    // and once more to see the new selection.
    const list = async () =>
      AIVoicePackageInfo.fromJson(
        (
          await AiRequestAiVoiceConversation.getAIVoicePackage(
            {
              size: 20,
              deviceId: 'CAM0001',
              nextStartRowKey: '',
            },
            device,
          )
        ).respBodyJson,
      );
    const voice = (await list()).data?.rows?.[2];
    expect(voice?.voicePackageId).toBe(9007199254742037n);
    const changed = await AiRequestAiVoiceConversation.modifyDeviceVoicePackage(
      {
        deviceId: 'CAM0001',
        voicePackageId: voice?.voicePackageId ?? null,
      },
      device,
    );
    expect(BaseResponse.fromJson(changed.respBodyJson).isSuccess).toBe(true);
    // Must run before the list is requested again, since that call would become the last one seen.
    // The id has to leave as a bare number with all its digits, neither quoted nor rounded.
    expect(seen[seen.length - 1]?.bodyText).toContain('"voicePackageId":9007199254742037');
    // Checks the whole column, so selecting the third voice must also leave the other three
    // unselected.
    expect((await list()).data?.rows?.map((row) => row.currentSelected)).toEqual([false, false, true, false]);
  });

  // The two changes are checked in this order because the collected event has to exist while its
  // video is requested; deletion comes last.
  it('deleting and collecting change what later replies say', async () => {
    const [event] = await todaysEvents('CAM0001');
    if (!event?.eventId) throw new Error('no event');
    await AiRequestCloud.xrAiCloudCollectEvent(fx.bucketName, fx.endPoint, TODAY, event.eventId, device);
    const video = VideoInfo.fromJson(
      (
        await AiRequestCloud.xrAiCloudLoadVideoInfoData(
          fx.bucketName,
          fx.endPoint,
          TODAY,
          event.eventId,
          device,
        )
      ).respBodyJson,
    );
    // The flag is read from a new video request, so it shows that the collect call changed stored
    // state and did not merely report success.
    expect(video.backupFlag).toBe(1);
    await AiRequestCloud.xrAiCloudMessageDelete(
      [
        {
          eid: event.eid ?? '',
          event_id: event.eventId,
          date: TODAY,
          endpoint: fx.endPoint,
          bucket_name: fx.bucketName,
        },
      ],
      device,
    );
    // Asks for the list again. The event headed the first page before, so its absence is due to
    // the deletion and not to paging.
    expect((await todaysEvents('CAM0001')).map((e) => e.eventId)).not.toContain(event.eventId);
  });

  it('generates a time album: "being generated" for two polls, then ready with its event, then its video', async () => {
    const yesterday = dayText(new Date(2025, 2, 4));
    selectDevice('CAM0002');
    // Polling is what moves the album forward: the first two requests answer E_008_035, and the
    // third, made after the loop, answers E_008_036 with the album's event in data. Both states
    // travel as error codes, so a caller has to tell them apart by code and not treat them as
    // plain failures.
    for (let poll = 0; poll < 2; poll++) {
      const generating = CreateTimeAlbumResp.fromJson(
        (await AiRequestCloud.xrAiCloudLoadTimePhotoDataCreatStatus(yesterday, device)).respBodyJson,
      );
      expect(generating.errorCode).toBe('E_008_035');
    }
    // This is the third poll in all, the first one after the two that were still generating.
    const second = CreateTimeAlbumResp.fromJson(
      (await AiRequestCloud.xrAiCloudLoadTimePhotoDataCreatStatus(yesterday, device)).respBodyJson,
    );
    expect(second.errorCode).toBe('E_008_036');
    const album = second.data;
    if (!album) throw new Error('no album');
    const status = TimeAlbumStatusResp.fromJson(
      (await AiRequestCloud.xrAiCloudLoadTimePhotoVideoInfoMixed(yesterday, device)).respBodyJson,
    );
    expect(status.timeShuttleUrl).toMatch(/time_album\.mp4$/);
    // The video is requested with the values from the album reply, not from fx, so the test
    // follows the chain a client would: poll, read the event, fetch its video.
    const video = VideoInfo.fromJson(
      (
        await AiRequestCloud.xrAiCloudLoadTimePhotoVidoeInfo(
          album.bucketName,
          album.date,
          album.endPoint,
          album.eventId,
          album.imageType,
          device,
        )
      ).respBodyJson,
    );
    expect(video.indexInfo?.playUrl).toMatch(/time_album\.mp4$/);
  });

  it('can be told never to finish an album', async () => {
    // No count of polls reaches Infinity, so the album stays in its generating state. Setting it
    // after the routes were built still works because they share this state object, and the next
    // test gets a fresh one.
    fx.state.albumPollsBeforeReady = Infinity;
    selectDevice('CAM0002');
    // Five polls go well past the two after which the default setting finishes.
    for (let poll = 0; poll < 5; poll++) {
      const reply = CreateTimeAlbumResp.fromJson(
        (await AiRequestCloud.xrAiCloudLoadTimePhotoDataCreatStatus(dayText(new Date(2025, 2, 4)), device))
          .respBodyJson,
      );
      expect(reply.errorCode).toBe('E_008_035');
    }
  });
  // The question means "Has anyone been at the door today?". It is asked for a camera and a lock,
  // and the card must sort them into usable and unactivated devices before the search runs.
  it('the assistant understands a question, leaves out the lock without AI, and finds matching events', async () => {
    const cardReply = AiAssistantSearchCardResponse.fromJson(
      (await AiAssistantSearch.xrAiAssistantSearchCard('今天门口有人来过吗', ['CAM0001', 'LOCK0001']))
        .respBodyJson,
    );
    const card = cardReply.data;
    expect(card?.deviceIds).toEqual(['CAM0001']);
    expect(card?.unactivatedDeviceIds).toEqual(['LOCK0001']);
    expect(card?.visualQuery).not.toBe('');
    // The second step sends the card back together with the question, so the search depends on
    // what the first reply understood.
    const found = AiAssistantSearchResponse.fromJson(
      (
        await AiAssistantSearch.xrAiAssistantSearch(
          '今天门口有人来过吗',
          card ?? AiAssistantSearchCardBody.fromJson({}),
          ['CAM0001'],
        )
      ).respBodyJson,
    );
    const events = found.data?.bodyInfo?.warnMsgList ?? [];
    expect(events.length).toBeGreaterThan(0);
    // The day filter comes from the word "today" in the question: the fixtures cover four days,
    // yet only events of TODAY may be returned.
    expect(events.every((e) => e.deviceId === 'CAM0001' && e.eventDate === TODAY)).toBe(true);
  });

  // The text asks for a poem, which has nothing to do with recorded events. The reply still needs
  // a description, so there is something to show for the failed question.
  it('a question the service cannot handle gets an empty visual query', async () => {
    const reply = AiAssistantSearchCardResponse.fromJson(
      (await AiAssistantSearch.xrAiAssistantSearchCard('帮我写一首诗', ['CAM0001'])).respBodyJson,
    );
    expect(reply.data?.visualQuery).toBe('');
    expect(reply.data?.describe).not.toBe('');
  });

  it('every file an event, face, voice or product names exists', async () => {
    // A set, because many events share the same picture or clip and one check per file is enough.
    const names = new Set<string>();
    for (const event of fx.events) {
      names.add(event.thumb);
      names.add(event.clip);
      if (event.faceThumb) names.add(event.faceThumb);
    }
    for (const face of [...fx.faces, ...fx.strangers]) names.add(face.picture);
    for (const voice of fx.voicePackages) names.add(voice.preview);
    // Listed by hand, since the loops above collect only names held by events, faces and voices.
    for (const name of [
      'time_album.mp4',
      'clip_car.mp4',
      'clip_pet.mp4',
      'clip_night.mp4',
      'product_ai.png',
      'product_cloud.png',
      'product_voice.png',
      'product_face.png',
    ]) {
      names.add(name);
    }
    // Gathers the absent names instead of stopping at the first, so a failure lists all of them.
    // Plain joining works because FILES ends with a slash.
    const missing = [...names].filter((name) => !existsSync(FILES + name));
    expect(missing).toEqual([]);
  });

  it('the fixtures hold several devices with one to four streams, a door lock and many event types over four days', () => {
    // Comparing sets pins the exact stream counts: 1, 2 and 4 must each occur, and a device with 3
    // would fail.
    expect(new Set(fx.devices.map((d) => d.videoCount))).toEqual(new Set([1, 2, 4]));
    expect(fx.devices.some((d) => d.kind === 'doorlock')).toBe(true);
    expect(new Set(fx.events.map((e) => e.eventType)).size).toBeGreaterThanOrEqual(12);
    expect(new Set(fx.events.map((e) => e.date)).size).toBe(4);
    // Times are in epoch milliseconds. An event later than the fixed clock would appear in the
    // list before it had happened.
    expect(fx.events.every((e) => e.at <= NOW.getTime())).toBe(true);
  });
});

describe('fixture days', () => {
  // The hard cases are early hours: at 00:20 just twenty minutes of the day have passed, and
  // today's events must still fit into them. Each case builds its own fixtures from its own clock
  // and leaves fx unused.
  it.each([
    ['just after midnight', new Date(2025, 2, 5, 0, 20)],
    ['at dawn', new Date(2025, 2, 5, 5, 30)],
    ['in the evening', new Date(2025, 2, 5, 21, 0)],
  ])('today has events of its own, none later than now, %s', (_when, now) => {
    // The date can be fixed because all three clocks fall on 5 March. An event pushed back past
    // midnight would carry the previous date and not count here.
    const today = createFixtures(now).events.filter(
      (event) => event.deviceId === 'CAM0001' && event.date === '2025-03-05',
    );
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((event) => event.at <= now.getTime())).toBe(true);
  });
});
