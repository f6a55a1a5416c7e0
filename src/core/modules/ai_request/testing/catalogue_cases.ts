/*
 * Pairs sample calls to the request classes with the path, header kind and body each one is
 * expected to send. Building the table sends nothing: every entry wraps its request in a function,
 * and the request starts when that function runs. Whoever runs an entry passes a cancel token or
 * null, then compares what went out with the entry's other fields. Expected values are mostly
 * written out again rather than shared with the arguments, so a renamed field or a swapped
 * argument shows up as a difference.
 */
import type { CancelToken } from '../../../tool/xr_http/cancel_token';
import type { JsonMap } from '../../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../../tool/xr_http/xr_http_response';
import { AiAssistantSearch } from '../ai_assistant_search';
import { AiRequest } from '../ai_request';
import { AiRequestAiSearch } from '../ai_request_ai_search';
import { AiRequestAiVoiceConversation } from '../ai_request_ai_voice_conversation';
import { AiRequestCloud } from '../ai_request_cloud';
import { AiRequestDeviceSetting } from '../ai_request_device_setting';
import { AiRequestDeviceUpgrade } from '../ai_request_device_upgrade';
import { AiRequestMessage } from '../ai_request_message';
import { AiRequestSetting } from '../ai_request_setting';

/** The device every case's page names; not the global one, which belongs to the last page opened. */
export const PAGE_DEVICE = 'CAM0007';

/** The header a case expects: the standard one, the calendar's, none, or the given device list. */
export type ExpectedHeader = 'standard' | 'zh_CN' | 'noDeviceList' | readonly string[];

/**
 * One call and its expected request. The name is the class and method called, with a suffix where
 * the arguments matter, so a failed comparison can be traced to its entry.
 */
export interface CatalogueCase {
  name: string;
  /**
   * Most entries declare no parameter, which TypeScript accepts for this type, and so ignore the
   * token. The `AiAssistantSearch` entries hand it on and also set `cancellable`; the two must
   * change together.
   */
  call: (cancelToken: CancelToken | null) => Promise<XrHttpResponse>;
  /** The path in the default edition (Fenrask: face-second and offline-message switches on). */
  path: string;
  /**
   * A string names a kind of header, while an array is the exact device list. An empty array is
   * still a list and differs from 'noDeviceList', so tell the forms apart by type, not by length.
   */
  header: ExpectedHeader;
  /**
   * Values can be bigint, as in the `saveMessageFeedback` case, and plain `JSON.stringify` throws
   * on those. Compare the structure, or serialize with something that handles bigint.
   */
  body: JsonMap;
  /** Whether the function passes a cancel token on. */
  cancellable?: boolean;
}

/**
 * Serves both as the argument of the `xrAiAssistantSearch` case and as the source of its expected
 * `cardResponse`, so an edit here changes both sides at once.
 */
const card = {
  // Returns a new object on each call, so changing one result cannot alter another. The times are
  // milliseconds and span one UTC day less a second: 1741132800000 is 2025-03-05 00:00:00, and
  // adding 86399000 gives 23:59:59. The empty `describe` and empty list are part of the
  // expectation too.
  toJson: (): JsonMap => ({
    deviceName: '前门',
    visualQuery: 'person at the door',
    describe: '',
    deviceIds: ['CAM0001'],
    unactivatedDeviceIds: [],
    startTime: 1741132800000,
    endTime: 1741219199000,
    isDowngrade: false,
  }),
};

/**
 * The same object is both the argument and the expected body of the `xrAiCloudLoadMessages` case.
 * That case therefore checks that the map passes through, not which fields it holds.
 */
const messagesBody: JsonMap = {
  warn_date: '2025-03-05',
  page: { mode: 1, size: 20, index: 1, nextStartRowKey: '' },
  isIncluded: 1,
  keywords: '',
  warn_type: '',
  eid: '',
};

/** Every catalogue function, called with sample arguments, and what it must send. */
export const catalogueCases: CatalogueCase[] = [
  {
    name: 'AiRequestCloud.xrAiCloudLoadVideoInfoData',
    // The order is bucket, end point, date, event, device. All are strings, so the compiler cannot
    // catch a swap; the distinct sample values make one visible in the body.
    call: () =>
      AiRequestCloud.xrAiCloudLoadVideoInfoData('bucket-a', 'oss-cn-sz', '2025-03-05', 'EV1', PAGE_DEVICE),
    path: 'v2/cs/get_event_video',
    header: 'standard',
    body: { event_id: 'EV1', date: '2025-03-05', bucket_name: 'bucket-a', end_point: 'oss-cn-sz' },
  },
  {
    name: 'AiRequestCloud.xrAiCloudLoadTimePhotoVidoeInfo with image type 001',
    // Here the date comes before the end point, the reverse of `xrAiCloudLoadVideoInfoData`,
    // although both use the same path. Image type '001' is expected as the boolean `query_type:
    // true`, not as the string itself.
    call: () =>
      AiRequestCloud.xrAiCloudLoadTimePhotoVidoeInfo(
        'bucket-a',
        '2025-03-05',
        'oss-cn-sz',
        'EV2',
        '001',
        PAGE_DEVICE,
      ),
    path: 'v2/cs/get_event_video',
    header: 'standard',
    body: {
      event_id: 'EV2',
      date: '2025-03-05',
      bucket_name: 'bucket-a',
      end_point: 'oss-cn-sz',
      query_type: true,
    },
  },
  {
    name: 'AiRequestCloud.xrAiCloudLoadTimePhotoVidoeInfo with another image type',
    // Only the image type differs from the case before, so the pair isolates the flag: '002' must
    // send `query_type: false` rather than leave the field out.
    call: () =>
      AiRequestCloud.xrAiCloudLoadTimePhotoVidoeInfo(
        'bucket-a',
        '2025-03-05',
        'oss-cn-sz',
        'EV2',
        '002',
        PAGE_DEVICE,
      ),
    path: 'v2/cs/get_event_video',
    header: 'standard',
    body: {
      event_id: 'EV2',
      date: '2025-03-05',
      bucket_name: 'bucket-a',
      end_point: 'oss-cn-sz',
      query_type: false,
    },
  },
  {
    name: 'AiRequestCloud.xrAiCloudLoadTimePhotoVideoInfoMixed',
    call: () => AiRequestCloud.xrAiCloudLoadTimePhotoVideoInfoMixed('2025-03-05', PAGE_DEVICE),
    path: 'v3/cs/getTimeShuttle',
    header: 'standard',
    body: { date: '2025-03-05' },
  },
  {
    name: 'AiRequestCloud.xrAiCloudLoadTimePhotoDataCreatStatus',
    // The body equals that of the previous case, so only the path tells the two requests apart.
    call: () => AiRequestCloud.xrAiCloudLoadTimePhotoDataCreatStatus('2025-03-05', PAGE_DEVICE),
    path: 'v3/cs/create_timeshuttle',
    header: 'standard',
    body: { date: '2025-03-05' },
  },
  {
    name: 'AiRequestCloud.xrAiCloudLoadMessages',
    // Empty strings such as `keywords` and `eid` are expected in the body as they are, not
    // dropped.
    call: () => AiRequestCloud.xrAiCloudLoadMessages(messagesBody, PAGE_DEVICE),
    path: 'api/event/v4/listCloudMsg',
    header: 'standard',
    body: messagesBody,
  },
  {
    name: 'AiRequestCloud.xrAiCloudMessageDelete',
    // The bare list is expected back under `event_list`. The `eid` is a string because
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    call: () =>
      AiRequestCloud.xrAiCloudMessageDelete(
        [
          {
            eid: '9007199254740993',
            event_id: 'EV1',
            date: '2025-03-05',
            endpoint: 'oss-cn-sz',
            bucket_name: 'bucket-a',
          },
        ],
        PAGE_DEVICE,
      ),
    path: 'v2/event/event_del',
    header: 'standard',
    body: {
      event_list: [
        {
          eid: '9007199254740993',
          event_id: 'EV1',
          date: '2025-03-05',
          endpoint: 'oss-cn-sz',
          bucket_name: 'bucket-a',
        },
      ],
    },
  },
  {
    name: 'AiRequestCloud.xrAiCloudCollectEvent',
    // The keys carry a `source_` prefix here, and the single event id is sent as a plain string
    // even though its key ends in `_list`.
    call: () =>
      AiRequestCloud.xrAiCloudCollectEvent('bucket-a', 'oss-cn-sz', '2025-03-05', 'EV1', PAGE_DEVICE),
    path: 'v3/cs/backup_cs_video',
    header: 'standard',
    body: {
      source_bucket_name: 'bucket-a',
      source_endpoint: 'oss-cn-sz',
      source_date: '2025-03-05',
      source_event_id_list: 'EV1',
    },
  },
  {
    name: 'AiRequestCloud.xrAiCloudUncollectEvent',
    // Takes the same arguments as the collect case, but the keys have no prefix and `event_list`
    // is one object, not an array as in `xrAiCloudMessageDelete`.
    call: () =>
      AiRequestCloud.xrAiCloudUncollectEvent('bucket-a', 'oss-cn-sz', '2025-03-05', 'EV1', PAGE_DEVICE),
    path: 'v3/cs/delete_cs_video',
    header: 'standard',
    body: {
      bucket_name: 'bucket-a',
      endpoint: 'oss-cn-sz',
      event_list: { event_id: 'EV1', date: '2025-03-05' },
    },
  },
  {
    name: 'AiRequestCloud.xrAiCloudLoadCalendarData',
    // Expects the 'zh_CN' header, which only the two calendar cases use, and an empty object as
    // body.
    call: () => AiRequestCloud.xrAiCloudLoadCalendarData(PAGE_DEVICE),
    path: 'api/cs/storage/v4/calendarExistence',
    header: 'zh_CN',
    body: {},
  },
  {
    name: 'AiRequestCloud.xrAiCloudLoadInspiritPackage',
    call: () => AiRequestCloud.xrAiCloudLoadInspiritPackage(PAGE_DEVICE),
    path: 'v3/vas/queryInspiritPackage',
    header: 'standard',
    body: {},
  },
  {
    name: 'AiRequestCloud.xrAiCloudloadCloudAndAiInfo',
    // The two arguments stay strings, while `cloudNewBanner` is the number 1 and `csDisplay` the
    // string '1'. A strict comparison keeps these types apart.
    call: () => AiRequestCloud.xrAiCloudloadCloudAndAiInfo('1', '2', PAGE_DEVICE),
    path: 'v4/alg/model/queryUserBanner',
    header: 'standard',
    body: { type: '1', vasType: '2', cloudNewBanner: 1, csDisplay: '1' },
  },
  {
    name: 'AiRequestMessage.xrAiMessageLoadBanner',
    // Shares its path with the previous case, but the caller gives only the device, so every body
    // field is supplied by the called function. The flag is `aiNewBanner` here, not
    // `cloudNewBanner`.
    call: () => AiRequestMessage.xrAiMessageLoadBanner(PAGE_DEVICE),
    path: 'v4/alg/model/queryUserBanner',
    header: 'standard',
    body: { type: '2', vasType: '1', aiNewBanner: 1, csDisplay: 'cs-flag' },
  },
  {
    name: 'AiRequestMessage.xrAiMessageLoadMessages',
    // The zeros in `index` and `from` must be sent, so a truthiness test that drops them would
    // break this case.
    call: () =>
      AiRequestMessage.xrAiMessageLoadMessages(
        {
          warn_date: '2025-03-05',
          page: { mode: 1, size: 20, index: 0, from: 0, nextStartRowKey: '' },
        },
        PAGE_DEVICE,
      ),
    path: 'api/event/v4/listWarnMsgWithDetails',
    header: 'standard',
    body: { warn_date: '2025-03-05', page: { mode: 1, size: 20, index: 0, from: 0, nextStartRowKey: '' } },
  },
  {
    name: 'AiRequestMessage.xrAiMessageMarkEventRead',
    call: () =>
      AiRequestMessage.xrAiMessageMarkEventRead({ event_list: [{ eid: '11' }, { eid: '12' }] }, PAGE_DEVICE),
    path: 'v2/event/event_update',
    header: 'standard',
    body: { event_list: [{ eid: '11' }, { eid: '12' }] },
  },
  {
    name: 'AiRequestMessage.xrAiMessageLoadCalendarData',
    call: () => AiRequestMessage.xrAiMessageLoadCalendarData(PAGE_DEVICE),
    path: 'api/event/warn/v4/calendarExistence',
    header: 'zh_CN',
    body: {},
  },
  {
    name: 'AiRequest.xrNewAiCloudLoadMessageTypes (new style)',
    // The `true` argument shows only in the V4 path; the body stays empty.
    call: () => AiRequest.xrNewAiCloudLoadMessageTypes(true, PAGE_DEVICE),
    path: 'v2/event/getV4WarnTypeList',
    header: 'standard',
    body: {},
  },
  {
    name: 'AiRequest.xrAiCloudLoadMessageTypes',
    call: () => AiRequest.xrAiCloudLoadMessageTypes(PAGE_DEVICE),
    path: 'v2/event/getV3WarnTypeList',
    header: 'standard',
    body: {},
  },
  {
    name: 'AiRequest.xrAiCloudLoadFaceData',
    // Expects `faceType` 1 and a page size, whereas the unknown-face cases below expect `faceType`
    // 0 and no page.
    call: () => AiRequest.xrAiCloudLoadFaceData(PAGE_DEVICE),
    path: 'api/am/face/v4/getFaceList',
    header: 'standard',
    body: { sourceType: 0, page: { size: 20 }, faceType: 1 },
  },
  {
    name: 'AiRequest.xrAiCloudLoadUnknowFaceData',
    call: () => AiRequest.xrAiCloudLoadUnknowFaceData(PAGE_DEVICE),
    path: 'api/am/face/v4/getAllFaceNoListByFaceType',
    header: 'standard',
    body: { sourceType: 0, faceType: 0 },
  },
  {
    name: 'AiRequest.xrAiCloudLoadUnknowFaceFeatureInfoData',
    // The face numbers join the same two fixed fields as in the case before, in the order given.
    call: () => AiRequest.xrAiCloudLoadUnknowFaceFeatureInfoData(['F-001', 'F-002'], PAGE_DEVICE),
    path: 'api/am/face/v4/getFaceFeatureInfoByFaceNoList',
    header: 'standard',
    body: { sourceType: 0, faceType: 0, faceNoList: ['F-001', 'F-002'] },
  },
  {
    name: 'AiRequest.xrAiCloudGeAiAnalysisConfig',
    call: () => AiRequest.xrAiCloudGeAiAnalysisConfig(PAGE_DEVICE),
    path: 'api/event/v3/get_ai_analysis_config',
    header: 'standard',
    body: {},
  },
  {
    name: 'AiRequestAiSearch.xrAiSearch',
    call: () => AiRequestAiSearch.xrAiSearch({ keyword: '门铃', page: { size: 20 } }),
    path: 'api/am/mineCombine/v4/keySearch',
    header: 'noDeviceList',
    body: { keyword: '门铃', page: { size: 20 } },
  },
  {
    name: 'AiRequestAiSearch.xrAiSearchQuestionSearch',
    // A further page: the row key travels inside `page`, next to `size`. `pageBody` in the search
    // controller builds this shape for a non-empty key and omits the key when it is empty.
    call: () =>
      AiRequestAiSearch.xrAiSearchQuestionSearch({
        keyword: '门铃',
        page: { size: 20, nextStartRowKey: 'q-20' },
      }),
    path: 'api/am/mineCombine/v4/questionSearch',
    header: 'noDeviceList',
    body: { keyword: '门铃', page: { size: 20, nextStartRowKey: 'q-20' } },
  },
  {
    name: 'AiRequestAiSearch.xrAiSearchDeviceSearch',
    call: () => AiRequestAiSearch.xrAiSearchDeviceSearch({ keyword: 'cam', page: { size: 20 } }),
    path: 'api/am/mineCombine/v4/deviceSearch',
    header: 'noDeviceList',
    body: { keyword: 'cam', page: { size: 20 } },
  },
  {
    name: 'AiRequestAiSearch.xrAiSearchHistoryRecommend',
    call: () => AiRequestAiSearch.xrAiSearchHistoryRecommend({}),
    path: 'api/am/mineCombine/v4/hotQuestionSearch',
    header: 'noDeviceList',
    body: {},
  },
  {
    name: 'AiAssistantSearch.xrAiAssistantSearchCard',
    // The device ids are expected twice, as the header's list and in the body.
    call: (token) =>
      AiAssistantSearch.xrAiAssistantSearchCard('who came today', ['CAM0001', 'CAM0002'], token),
    path: 'api/event/assistant/v4/searchCard',
    header: ['CAM0001', 'CAM0002'],
    body: { queryText: 'who came today', deviceIds: ['CAM0001', 'CAM0002'] },
    cancellable: true,
  },
  {
    name: 'AiAssistantSearch.xrAiAssistantSearchCard with no devices',
    // With no devices, both lists stay present and empty; falling back to the standard header or
    // omitting `deviceIds` would not match.
    call: (token) => AiAssistantSearch.xrAiAssistantSearchCard('who came today', [], token),
    path: 'api/event/assistant/v4/searchCard',
    header: [],
    body: { queryText: 'who came today', deviceIds: [] },
    cancellable: true,
  },
  {
    name: 'AiAssistantSearch.xrAiAssistantSearch',
    // The ids passed here reach only the header. The `deviceIds` inside `cardResponse` belong to
    // the card.
    call: (token) => AiAssistantSearch.xrAiAssistantSearch('who came today', card, ['CAM0001'], token),
    path: 'api/event/assistant/v4/search',
    header: ['CAM0001'],
    body: { queryText: 'who came today', cardResponse: card.toJson() },
    cancellable: true,
  },
  {
    name: 'AiRequestAiVoiceConversation.loadConversations',
    // The body names CAM0001 while the page device is CAM0007, so mixing up the two would show.
    // The empty row key is expected in the body.
    call: () =>
      AiRequestAiVoiceConversation.loadConversations(
        { size: 10, deviceId: 'CAM0001', nextStartRowKey: '' },
        PAGE_DEVICE,
      ),
    path: 'api/ailm/aiVoice/v3/queryConversationList',
    header: 'standard',
    body: { size: 10, deviceId: 'CAM0001', nextStartRowKey: '' },
  },
  {
    name: 'AiRequestAiVoiceConversation.loadConversationMessages',
    call: () =>
      AiRequestAiVoiceConversation.loadConversationMessages(
        {
          size: 20,
          deviceId: 'CAM0001',
          conversationId: 'c-1',
          conversationRowKey: 'rk-1',
          nextStartRowKey: '',
        },
        PAGE_DEVICE,
      ),
    path: 'api/ailm/aiVoice/v3/queryConversationMessageList',
    header: 'standard',
    body: {
      size: 20,
      deviceId: 'CAM0001',
      conversationId: 'c-1',
      conversationRowKey: 'rk-1',
      nextStartRowKey: '',
    },
  },
  {
    name: 'AiRequestAiVoiceConversation.clearItemConversation',
    // The conversation to delete is identified by its row key, without a `conversationId`.
    call: () =>
      AiRequestAiVoiceConversation.clearItemConversation(
        { deviceId: 'CAM0001', conversationRowKey: 'rk-1' },
        PAGE_DEVICE,
      ),
    path: 'api/ailm/aiVoice/v3/deleteConversation',
    header: 'standard',
    body: { deviceId: 'CAM0001', conversationRowKey: 'rk-1' },
  },
  {
    name: 'AiRequestAiVoiceConversation.clearAllConversation',
    call: () => AiRequestAiVoiceConversation.clearAllConversation({ deviceId: 'CAM0001' }, PAGE_DEVICE),
    path: 'api/ailm/aiVoice/v3/deleteAllConversations',
    header: 'standard',
    body: { deviceId: 'CAM0001' },
  },
  {
    name: 'AiRequestAiVoiceConversation.queryFeedbackTypeList',
    call: () =>
      AiRequestAiVoiceConversation.queryFeedbackTypeList({ size: 20, nextStartRowKey: '' }, PAGE_DEVICE),
    path: 'api/ailm/aiVoice/v3/queryFeedbackTypeList',
    header: 'standard',
    body: { size: 20, nextStartRowKey: '' },
  },
  {
    name: 'AiRequestAiVoiceConversation.saveMessageFeedback',
    // The message id is a bigint because 2^53 + 1 does not fit a number exactly. `feedbackType: 0`
    // must also survive.
    call: () =>
      AiRequestAiVoiceConversation.saveMessageFeedback(
        {
          messagesId: 9007199254740993n,
          feedbackType: 0,
          feedbackId: 3,
          description: '答非所问',
        },
        PAGE_DEVICE,
      ),
    path: 'api/ailm/aiVoice/v3/saveMessageFeedback',
    header: 'standard',
    body: { messagesId: 9007199254740993n, feedbackType: 0, feedbackId: 3, description: '答非所问' },
  },
  {
    name: 'AiRequestAiVoiceConversation.getAIVoicePackage',
    call: () =>
      AiRequestAiVoiceConversation.getAIVoicePackage(
        { size: 20, deviceId: 'CAM0001', nextStartRowKey: '' },
        PAGE_DEVICE,
      ),
    path: 'api/ailm/aiVoice/v3/queryVoicePackageList',
    header: 'standard',
    body: { size: 20, deviceId: 'CAM0001', nextStartRowKey: '' },
  },
  {
    name: 'AiRequestAiVoiceConversation.modifyDeviceVoicePackage',
    // The package id needs the same exactness, so it is a bigint on both sides.
    call: () =>
      AiRequestAiVoiceConversation.modifyDeviceVoicePackage(
        {
          deviceId: 'CAM0001',
          voicePackageId: 9007199254740993n,
        },
        PAGE_DEVICE,
      ),
    path: 'api/ailm/aiVoice/v3/modifyDeviceVoicePackage',
    header: 'standard',
    body: { deviceId: 'CAM0001', voicePackageId: 9007199254740993n },
  },
  {
    name: 'AiRequestSetting.xrSettingMessageSetting',
    call: () => AiRequestSetting.xrSettingMessageSetting({ page: { size: 20, nextStartRowKey: 'd-20' } }),
    path: 'api/am/mineCombine/v4/queryUserDeviceAndSetting',
    header: 'noDeviceList',
    body: { page: { size: 20, nextStartRowKey: 'd-20' } },
  },
  {
    name: 'AiRequestSetting.xrSettingMessageSystemSettingStatus',
    call: () => AiRequestSetting.xrSettingMessageSystemSettingStatus({}),
    path: 'api/am/system_notice/v3/query_system_notice_switch',
    header: 'noDeviceList',
    body: {},
  },
  {
    name: 'AiRequestSetting.xrSettingMessageOfflineSettingStatusSwitch',
    // The switches are the numbers 1 and 0, not booleans, and the 0 must be sent because it
    // carries the off state.
    call: () =>
      AiRequestSetting.xrSettingMessageOfflineSettingStatusSwitch({
        systemNoticeEnable: 1,
        deviceOfflineNoticeEnable: 0,
      }),
    path: 'api/am/system_notice/v3/switch_device_offline_notice',
    header: 'noDeviceList',
    body: { systemNoticeEnable: 1, deviceOfflineNoticeEnable: 0 },
  },
  {
    name: 'AiRequestSetting.xrSettingMessageSystemSettingStatusSwitch',
    call: () => AiRequestSetting.xrSettingMessageSystemSettingStatusSwitch({ systemNoticeEnable: 0 }),
    path: 'api/am/system_notice/v3/switch_system_notice',
    header: 'noDeviceList',
    body: { systemNoticeEnable: 0 },
  },
  {
    name: 'AiRequestSetting.xrSettingQueryUserInfo',
    call: () => AiRequestSetting.xrSettingQueryUserInfo({}),
    path: 'v5/am/queryUserInfo',
    header: 'noDeviceList',
    body: {},
  },
  {
    name: 'AiRequestDeviceSetting.xrDeviceSettingQueryDeviceAiProduct',
    // Unlike the `AiRequestSetting` calls, this one takes a device and expects the standard
    // header, even with an empty body.
    call: () => AiRequestDeviceSetting.xrDeviceSettingQueryDeviceAiProduct({}, PAGE_DEVICE),
    path: 'v3/vas/queryDeviceAiProduct',
    header: 'standard',
    body: {},
  },
  {
    name: 'AiRequestDeviceUpgrade.xrDeviceSettingQueryDeviceUpgrade',
    call: () => AiRequestDeviceUpgrade.xrDeviceSettingQueryDeviceUpgrade({}, PAGE_DEVICE),
    path: 'api/do/deviceUpgrade/v3/getUpgradeConfig',
    header: 'standard',
    body: {},
  },
];
