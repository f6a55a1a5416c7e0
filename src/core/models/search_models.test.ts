/*
 * Checks the search models against JSON literals: keyword replies, device details and icons, the
 * assistant's search card and events, and the two search enumerations. Most model tests parse a
 * literal and then inspect the fields, the written JSON or the ModelParseError. The shared
 * envelope, question and device constants are spread into new objects where a case needs a
 * variation, so no test changes them for another.
 */
import { describe, expect, it } from 'vitest';
import { AiAssistantSearchCardBody, AiAssistantSearchCardResponse } from './ai_assistant_search_card';
import { AiAssistantSearchResponse } from './ai_assistant_search_response';
import {
  AiSearchCellWidgetStyle,
  aiSearchCellCornerRadii,
  aiSearchCellWidgetStyleAt,
  aiSearchCellWidgetStyleText,
} from './ai_search_cell_widget_style';
import { AiSearchDeviceDataDetail } from './ai_search_device_data_detail';
import { AiSearchHotQuestion, AiSearchHotQuestionDetail } from './ai_search_hot_question';
import { AiSearchStatus, aiSearchStatusText } from './ai_search_status';
import { ModelParseError } from './json_reader';
import { aiMessageJson } from './model_test_utils';
import { SearchKeyword, SearchKeywordDevice, SearchKeywordQuestion } from './search_keyword';

/**
 * The timestamp is text here, as the models require; a case below replaces it with a number to
 * make the parse fail.
 */
const envelope = { error_code: '0', error_msg: '', timestamp: '1741136823000' };
/**
 * The id is a bigint because 9007199254740993 is 2^53 + 1, which a number cannot hold: it would
 * round to 9007199254740992.
 */
const question = {
  id: 9007199254740993n,
  questionTitle: '如何分享设备',
  questionContent: '<p>…</p>',
  questionText: '打开设备设置',
};
const device = { deviceId: 'D1', deviceName: '客厅', online: 'Y', binocular_lens_type: '0' };

describe('keyword search', () => {
  it('reads both pages and writes the same keys in order', () => {
    const json = {
      ...envelope,
      data: {
        deviceData: { data: [device], hasNext: false, nextStartRowKey: null },
        questionData: { data: [question], hasNext: true, nextStartRowKey: 'q2' },
      },
    };
    const reply = SearchKeyword.fromJson(json);
    // Compares with a bigint, so an id converted to a number on the way would fail even if it
    // looked the same.
    expect(reply.data?.questionData?.data[0]?.id).toBe(9007199254740993n);
    expect(reply.toJson()).toEqual(json);
    // toEqual ignores key order, so the order of the written keys needs this separate check on
    // Object.keys.
    expect(Object.keys(reply.toJson())).toEqual(['error_code', 'error_msg', 'timestamp', 'data']);
    expect(Object.keys(reply.data?.toJson() ?? {})).toEqual(['deviceData', 'questionData']);
  });

  it('reads a reply whose data lacks "questionData" with no question page', () => {
    // The device page has neither "hasNext" nor a cursor, so this also covers the optional keys of
    // a page that is present.
    const reply = SearchKeyword.fromJson({ ...envelope, data: { deviceData: { data: [] } } });
    expect(reply.data?.questionData).toBeNull();
    expect(reply.data?.deviceData?.hasNext).toBeNull();
  });

  // Each case wraps its parse in a function, because a direct call would throw while the table is
  // being built, before any test runs.
  it.each<[string, () => unknown]>([
    ['a keyword reply without "timestamp"', () => SearchKeyword.fromJson({ error_code: '0', error_msg: '' })],
    [
      'a question page with a question without "questionTitle"',
      () =>
        SearchKeywordQuestion.fromJson({
          ...envelope,
          data: { data: [{ ...question, questionTitle: undefined }] },
        }),
    ],
    [
      'a device page whose "hasNext" is text',
      () => SearchKeywordDevice.fromJson({ ...envelope, data: { hasNext: 'no' } }),
    ],
    [
      'a hot-question reply with a numeric timestamp',
      () => AiSearchHotQuestion.fromJson({ ...envelope, timestamp: 1 }),
    ],
  ])('fails %s', (_name, read) => {
    // Expects the specific error class, so an accidental TypeError from reading a bad value does
    // not count as a pass.
    expect(read).toThrow(ModelParseError);
  });

  it('shows an empty excerpt for a question without text', () => {
    // The text is null here, not missing; the excerpt getter still has to return a string.
    const detail = AiSearchHotQuestionDetail.fromJson({ ...question, questionText: null });
    expect(detail.excerpt).toBe('');
    expect(AiSearchHotQuestionDetail.fromJson(question).excerpt).toBe('打开设备设置');
  });

  it('reads the hot questions, an empty list when absent', () => {
    // The data of this reply is a plain list, not a page object, and falls back to an empty list
    // where the other replies have null.
    expect(AiSearchHotQuestion.fromJson({ ...envelope }).data).toEqual([]);
    const reply = AiSearchHotQuestion.fromJson({ ...envelope, data: [question] });
    expect(reply.toJson()).toEqual({ ...envelope, data: [question] });
  });
});

describe('AiSearchDeviceDataDetail', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'lens type the number 21',
      { binocular_lens_type: 21, online: 'N' },
      'icon_ai_search_keyword_device_q6@2x.png',
    ],
    [
      'lens type "16", online',
      { binocular_lens_type: '16', online: 'Y' },
      'icon_ai_search_keyword_device_yv6@2x.png',
    ],
    ['online', { online: 'Y' }, 'icon_ai_search_keyword_device_online@2x.png'],
    ['"y" (not "Y")', { online: 'y' }, 'icon_ai_search_keyword_device_off_online@2x.png'],
    ['offline', { online: 'N' }, 'icon_ai_search_keyword_device_off_online@2x.png'],
    ['nothing', {}, 'icon_ai_search_keyword_device_off_online@2x.png'],
  ])('%s shows %s', (_name, json, file) => {
    // The first two rows show that the lens type outranks the online state: type 21 gets its own
    // icon though offline, and type "16" gets its own though online. Without a lens type the icon
    // depends on an exact "Y", so "y" counts as offline.
    expect(AiSearchDeviceDataDetail.fromJson(json).fetchDeviceIcon()).toEqual({
      asset: `assets/images/${file}`,
      width: 98,
      height: 64,
    });
  });

  it('reads absent texts as "" and writes its four keys in order', () => {
    // The lens type comes in as the number 21 and goes out as the text "21", so this value does
    // not survive a round trip unchanged.
    const detail = AiSearchDeviceDataDetail.fromJson({ binocular_lens_type: 21 });
    expect(detail.toJson()).toEqual({ deviceId: '', deviceName: '', online: '', binocular_lens_type: '21' });
    // The device constant lists its keys in the expected output order, so reordering that literal
    // would break this check.
    expect(Object.keys(AiSearchDeviceDataDetail.fromJson(device).toJson())).toEqual(Object.keys(device));
  });

  it('fails a numeric device id', () => {
    // Numbers are accepted for the lens type but not for the id, which must be text.
    expect(() => AiSearchDeviceDataDetail.fromJson({ deviceId: 1 })).toThrow(ModelParseError);
  });
});

describe('assistant search', () => {
  // The two times lie 86,399,000 ms apart, one second short of 24 hours. The keys stand in output
  // order, and "describe" is null to show that a null is written back.
  const card = {
    deviceName: '前门',
    visualQuery: '穿红衣服的人',
    describe: null,
    deviceIds: ['D1', 'D2'],
    unactivatedDeviceIds: ['D2'],
    startTime: 1741104000000,
    endTime: 1741190399000,
    isDowngrade: false,
  };

  it('writes the card in its key order, whatever order it came in', () => {
    // Reversing the entries makes the input order differ from the expected one, so a toJson that
    // merely echoed its input would fail.
    const reordered = Object.fromEntries(Object.entries(card).reverse());
    const body = AiAssistantSearchCardBody.fromJson(reordered);
    expect(Object.keys(body.toJson())).toEqual([
      'deviceName',
      'visualQuery',
      'describe',
      'deviceIds',
      'unactivatedDeviceIds',
      'startTime',
      'endTime',
      'isDowngrade',
    ]);
    expect(body.toJson()).toEqual(card);
    // Changing a field after parsing shows that toJson reads the current fields and not a stored
    // copy of the input.
    body.deviceName = '前门, 后院';
    expect(body.toJson().deviceName).toBe('前门, 后院');
  });

  it('reads a card without "deviceIds" with an empty list and isDowngrade false', () => {
    // Besides the missing ids, the card lacks its times and its flag, so all the fallbacks are
    // checked at once: empty lists, 0 and false.
    const body = AiAssistantSearchCardBody.fromJson({ visualQuery: 'x' });
    expect([
      body.deviceIds,
      body.unactivatedDeviceIds,
      body.startTime,
      body.endTime,
      body.isDowngrade,
    ]).toEqual([[], [], 0, 0, false]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"startTime" as text', { startTime: '1741104000000' }],
    ['a device id that is a number', { deviceIds: ['D1', 2] }],
    ['"isDowngrade" as a number', { isDowngrade: 0 }],
  ])('fails a card with %s', (_name, json) => {
    // Absent values have fallbacks, but present values of the wrong type do not: one numeric id in
    // the list is enough to fail the whole card.
    expect(() => AiAssistantSearchCardBody.fromJson(json)).toThrow(ModelParseError);
  });

  it('reads the card reply', () => {
    const reply = AiAssistantSearchCardResponse.fromJson({ error_code: '0', error_msg: '', data: card });
    expect(reply.data?.visualQuery).toBe('穿红衣服的人');
    // This envelope has no timestamp, unlike the keyword-search replies.
    expect(Object.keys(reply.toJson())).toEqual(['error_code', 'error_msg', 'data']);
  });

  it('reads a search reply whose data has no "body_info" with no events', () => {
    // Here "data" is present but empty, so the reply has a data object whose event page is null.
    // An event page that is present but lacks its list fails instead, as the last test of this
    // group shows.
    const reply = AiAssistantSearchResponse.fromJson({ error_code: '0', error_msg: '', data: {} });
    expect(reply.data?.bodyInfo).toBeNull();
  });

  it('reads the matching events and writes them back', () => {
    // Starts from the complete event fixture, so the round trip below covers every event key and
    // not just the one read by name.
    const event = aiMessageJson();
    const json = { error_code: '0', error_msg: '', data: { body_info: { warn_msg_list: [event] } } };
    const reply = AiAssistantSearchResponse.fromJson(json);
    expect(reply.data?.bodyInfo?.warnMsgList[0]?.eventId).toBe(event.event_id);
    // toEqual tells null from a missing key, so the fixture's many null fields must be written
    // back as null.
    expect(reply.toJson()).toEqual(json);
  });

  it('fails a search reply whose "body_info" lacks "warn_msg_list"', () => {
    expect(() =>
      AiAssistantSearchResponse.fromJson({ error_code: '0', error_msg: '', data: { body_info: {} } }),
    ).toThrow(ModelParseError);
  });
});

describe('search enumerations', () => {
  it.each<[number, AiSearchCellWidgetStyle[]]>([
    [1, [AiSearchCellWidgetStyle.xrSearchOnlyOne]],
    [2, [AiSearchCellWidgetStyle.xrSearchTop, AiSearchCellWidgetStyle.xrSearchBottom]],
    [
      4,
      [
        AiSearchCellWidgetStyle.xrSearchTop,
        AiSearchCellWidgetStyle.xrSearchMidden,
        AiSearchCellWidgetStyle.xrSearchMidden,
        AiSearchCellWidgetStyle.xrSearchBottom,
      ],
    ],
  ])('a group of %i cells', (count, styles) => {
    // Builds the styles for indexes 0 to count - 1. With 4 cells, index 0 is the top, 1 and 2 are
    // middle cells and 3 is the bottom; a single cell is both ends at once and gets its own style.
    expect(Array.from({ length: count }, (_, i) => aiSearchCellWidgetStyleAt(i, count))).toEqual(styles);
  });

  it.each<[AiSearchCellWidgetStyle, number, number, number, string]>([
    [AiSearchCellWidgetStyle.xrSearchOnlyOne, 0, 16, 16, 'AiSearchCellWidgetStyle.xrSearchOnlyOne'],
    [AiSearchCellWidgetStyle.xrSearchTop, 1, 16, 0, 'AiSearchCellWidgetStyle.xrSearchTop'],
    [AiSearchCellWidgetStyle.xrSearchMidden, 2, 0, 0, 'AiSearchCellWidgetStyle.xrSearchMidden'],
    [AiSearchCellWidgetStyle.xrSearchBottom, 3, 0, 16, 'AiSearchCellWidgetStyle.xrSearchBottom'],
  ])('cell style %i: index %i, corners %i / %i, text %s', (style, index, top, bottom, text) => {
    // A numeric enum member is its index at run time, so this pins the declaration order;
    // inserting a member in the middle would break it.
    expect(style).toBe(index);
    // The outer corners of a group are rounded: 16 at the top of the first cell, 16 at the bottom
    // of the last, both for a lone cell and none in between.
    expect(aiSearchCellCornerRadii(style)).toEqual({ top, bottom });
    expect(aiSearchCellWidgetStyleText(style)).toBe(text);
  });

  it.each<[AiSearchStatus, number, string]>([
    [AiSearchStatus.xrSearchBefore, 0, 'AiSearchStatus.xrSearchBefore'],
    [AiSearchStatus.xrSearchData, 1, 'AiSearchStatus.xrSearchData'],
    [AiSearchStatus.xrSearchNoData, 2, 'AiSearchStatus.xrSearchNoData'],
  ])('search status %s', (status, index, text) => {
    // Pins the number of each status as well as its text, so reordering the members fails here.
    expect(status).toBe(index);
    expect(aiSearchStatusText(status)).toBe(text);
  });
});
