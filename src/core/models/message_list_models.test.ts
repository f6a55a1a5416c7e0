/*
 * Feeds small JSON replies through the models' `fromJson`, then checks the fields read and what
 * `toJson` writes back, with `Object.keys` where key order matters. Malformed replies must end in
 * a `ModelParseError`, except where a model is lenient and falls back to an empty list or text.
 * The tab and row tests drive the paging state directly, passing rows and cursors by hand, and
 * watch the MobX fields through `autorun`. The tests share constant fixtures such as `ok`, which
 * are spread into new objects and so stay unchanged from test to test.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../tool/xr_http/base_response';
import { parseExactJson, stringifyExactJson } from '../tool/xr_http/exact_json';
import { AiFace } from './ai_face';
import { AiMessageItemModel } from './ai_message_item_model';
import { AiMessageType } from './ai_message_type';
import { AlMessageAlListResp } from './al_message_al_list_resp';
import { CalendarData } from './calendar_data';
import { FaceListResp, FaceNoListResp } from './face_list_resp';
import { ModelParseError } from './json_reader';
import { MessageListResp } from './message_list_resp';
import { MessageTypeListBody, MessageTypeListResp } from './message_type_list_resp';
import { aiMessageJson, makeAiMessage, makeAiMessageItem } from './model_test_utils';
import { TAB_PAGE_SIZE, TabModel, buildMessageTabs, isTabEnabled, pageCursorsOf } from './tab_model';

/**
 * 2^53 + 1, the first whole number a `number` cannot hold: any detour through one rounds it to
 * 9007199254740992, so a comparison with this value catches a lost digit.
 */
const BIG = 9007199254740993n;
/**
 * The reply envelope. Strict replies need both keys as texts, so the failure cases below leave one
 * out or change its kind.
 */
const ok = { error_code: '0', error_msg: 'success' };

describe('MessageListResp', () => {
  it('reads the page under "body_info" and writes it back', () => {
    const event = aiMessageJson();
    // The same event object serves as input and as expected output, so a key lost or altered
    // between `fromJson` and `toJson` fails the last check.
    const reply = MessageListResp.fromJson({ ...ok, body_info: { warn_msg_list: [event] } });
    expect(reply).toBeInstanceOf(BaseResponse);
    expect(reply.isSuccess).toBe(true);
    expect(reply.data?.warnMsgList.map((m) => m.eventId)).toEqual(['EV-20250305-0001']);
    expect(reply.toJson()).toEqual({ ...ok, body_info: { warn_msg_list: [event] } });
  });

  it('has no data without "body_info", and writes no "body_info"', () => {
    // The page sits under "data" here on purpose: this reply looks only at "body_info", so a
    // well-formed list under the other key still gives null.
    const reply = MessageListResp.fromJson({ ...ok, data: { warn_msg_list: [] } });
    expect(reply.data).toBeNull();
    // Compares the key names because `toEqual` treats a key holding undefined like a missing one
    // and would miss a stray "body_info".
    expect(Object.keys(reply.toJson())).toEqual(['error_code', 'error_msg']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"body_info" without "warn_msg_list"', { ...ok, body_info: {} }],
    ['an event that is not an object', { ...ok, body_info: { warn_msg_list: [1] } }],
    ['an event of the wrong shape', { ...ok, body_info: { warn_msg_list: [aiMessageJson({ score: 'x' })] } }],
    ['no "error_msg"', { error_code: '0' }],
    ['a numeric "error_code"', { error_code: 0, error_msg: '' }],
  ])('fails with %s', (_name, json) => {
    // The call is wrapped in a function so that the throw happens inside `expect`. Naming the
    // class matters: a plain `TypeError` from touching a missing value would not pass.
    expect(() => MessageListResp.fromJson(json)).toThrow(ModelParseError);
  });
});

describe('MessageTypeListBody', () => {
  const types = [{ aiFlag: '0', warnType: '0', warnTypeName: '移动侦测' }];
  const parsed = (data: unknown) => MessageTypeListBody.fromJson(data).typeList.map((t) => t.warnTypeName);

  // The body is read leniently: a wrong shape gives an empty list, not an error. A key holding
  // null is passed over for the next one, but an empty list counts as present: `{ type_list: [],
  // list: types }` yields no names although "list" has one. Elements that are not objects, a
  // nested list included, are dropped one by one and the rest kept.
  it.each<[string, unknown, string[]]>([
    ['{"type_list": [...]}', { type_list: types }, ['移动侦测']],
    ['{"warn_type_list": [...]}', { warn_type_list: types }, ['移动侦测']],
    ['a bare list', types, ['移动侦测']],
    ['{"type_list": null, "list": [...]}', { type_list: null, list: types }, ['移动侦测']],
    ['"type_list" before "list"', { type_list: [], list: types }, []],
    ['{"type_list": "x"}', { type_list: 'x' }, []],
    ['an object without a list', { other: types }, []],
    ['null', null, []],
    ['a text', 'types', []],
    ['a number', 3, []],
    ['elements that are not objects, dropped', [1, 'x', null, ...types, []], ['移动侦测']],
  ])('%s', (_name, data, names) => {
    expect(parsed(data)).toEqual(names);
  });

  it('writes one key, "type_list"', () => {
    // Whichever key the list was read from, here "list", it is written under "type_list".
    expect(MessageTypeListBody.fromJson({ list: types }).toJson()).toEqual({ type_list: types });
  });

  it('is always present in the reply', () => {
    // Unlike `MessageListResp`, a reply without a body gets an empty body rather than null, and
    // that empty list is also written out.
    const reply = MessageTypeListResp.fromJson({ ...ok });
    expect(reply.data?.typeList).toEqual([]);
    expect(reply.toJson()).toEqual({ ...ok, data: { type_list: [] } });
  });
});

describe('AiMessageType', () => {
  // Camel-case keys win over snake-case ones, but only when they hold a value: `warnType: null`
  // falls through to `warn_type: 7`, which becomes the text "7". Numbers are turned into texts and
  // missing keys into "", so this model does not fail on them.
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['camel-case keys', { aiFlag: '1', warnType: '105', warnTypeName: '宠物侦测' }, ['1', '105', '宠物侦测']],
    ['snake-case keys, the number 1', { ai_flag: 1, warn_type_name: '人形侦测' }, ['1', '', '人形侦测']],
    ['camel before snake', { aiFlag: '0', ai_flag: '1', warnType: null, warn_type: 7 }, ['0', '7', '']],
    ['nothing', {}, ['', '', '']],
  ])('%s', (_name, json, expected) => {
    const type = AiMessageType.fromJson(json);
    expect([type.aiFlag, type.warnType, type.warnTypeName]).toEqual(expected);
    expect(Object.keys(type.toJson())).toEqual(['aiFlag', 'warnType', 'warnTypeName']);
  });
});

describe('tabs', () => {
  // Only an AI type depends on the analysis status, and only status 1 opens it; 0 and null both
  // leave it disabled. Plain types and types with an empty flag stay enabled at status 0.
  it.each<[string, AiMessageType, number | null, boolean]>([
    ['the all-events tab', AiMessageType.allEvents(), 0, true],
    ['an AI type, analysis open', new AiMessageType('1', '105', '宠物侦测'), 1, true],
    ['an AI type, analysis not open', new AiMessageType('1', '105', '宠物侦测'), 0, false],
    ['an AI type, status unknown', new AiMessageType('1', '105', '宠物侦测'), null, false],
    ['a plain type, analysis not open', new AiMessageType('0', '0', '移动侦测'), 0, true],
    ['a type without a flag', new AiMessageType('', '7', '声音侦测'), 0, true],
  ])('%s: enabled %s', (_name, type, status, enabled) => {
    expect(isTabEnabled(type, status)).toBe(enabled);
  });

  it('puts the all-events tab first, then the server types in order', () => {
    const reply = MessageTypeListResp.fromJson({
      ...ok,
      data: [
        { aiFlag: '0', warnType: '0', warnTypeName: '移动侦测' },
        { aiFlag: '1', warnType: '105', warnTypeName: '宠物侦测' },
        { aiFlag: '1', warnType: '108', warnTypeName: '人脸识别' },
      ],
    });
    // Status 0 disables the two server types flagged "1" and leaves the plain one enabled.
    // Disabled types still get a tab, so the positions match the server's list shifted by one.
    const tabs = buildMessageTabs(reply.data?.typeList ?? [], 0);
    expect(tabs.map((t) => [t.title, t.enabled])).toEqual([
      ['全部事件', true],
      ['移动侦测', true],
      ['宠物侦测', false],
      ['人脸识别', false],
    ]);
    // The all-events type carries flag "1" too, yet its tab is enabled at status 0, so the flag
    // alone cannot decide whether a tab is open.
    expect(tabs[0]?.type).toMatchObject({ aiFlag: '1', warnType: '' });
  });

  it('starts empty', () => {
    // `hasMore` starts false, so nothing may be paged before a first page has been applied.
    const tab = new TabModel(true, '全部事件', AiMessageType.allEvents());
    expect(tab).toMatchObject({
      items: [],
      itemCount: 0,
      count: 0,
      pageOffset: 0,
      offset: 0,
      cursor: '',
      eidCursor: '',
      isLoading: false,
      isRefreshing: false,
      isLoadingMore: false,
      hasMore: false,
    });
    expect(tab.refreshController.refreshResult).toBe('none');
  });

  // Numbers the rows from `from` on, so a cursor reveals which row it came from: `rows(5, 20)`
  // ends with mark "M24" and eid "D24".
  function rows(n: number, from = 0): AiMessageItemModel[] {
    return Array.from({ length: n }, (_, i) =>
      makeAiMessageItem({ event_id: `E${from + i}`, mark: `M${from + i}`, eid: `D${from + i}` }),
    );
  }

  // The cursors come from the last row of a page. For an empty page the index is -1, the row is
  // undefined, and `pageCursorsOf` gives "" for both.
  function pageOf(items: AiMessageItemModel[]) {
    return pageCursorsOf(items[items.length - 1]?.message);
  }

  // On a first page `hasMore` depends on the page being full: 19 rows fall short, `TAB_PAGE_SIZE`
  // rows are enough, and so is a longer page of 25.
  it.each<[number, boolean]>([
    [19, false],
    [TAB_PAGE_SIZE, true],
    [25, true],
    [0, false],
  ])('a first page of %i rows has more: %s', (n, hasMore) => {
    const tab = new TabModel(true, 't', AiMessageType.allEvents());
    const first = rows(n);
    tab.applyFirstPage(first, pageOf(first));
    expect([tab.itemCount, tab.pageOffset, tab.hasMore]).toEqual([n, n, hasMore]);
  });

  // Later pages follow another rule than the first: 5 more rows are a short page, yet `hasMore`
  // stays true, and only an empty page ends the paging.
  it('keeps paging after a short page and ends with the first empty one', () => {
    const tab = new TabModel(true, 't', AiMessageType.allEvents());
    const first = rows(20);
    tab.applyFirstPage(first, pageOf(first));
    expect([tab.cursor, tab.eidCursor]).toEqual(['M19', 'D19']);
    const more = rows(5, 20);
    tab.applyMorePage(more, pageOf(more));
    expect([tab.itemCount, tab.count, tab.offset, tab.hasMore, tab.cursor, tab.eidCursor]).toEqual([
      25,
      25,
      25,
      true,
      'M24',
      'D24',
    ]);
    // `pageOf([])` hands over "" for both cursors, but the tab keeps "M24": an empty page must not
    // wipe the position reached.
    tab.applyMorePage([], pageOf([]));
    expect([tab.itemCount, tab.hasMore, tab.cursor]).toEqual([25, false, 'M24']);
  });

  it('shares its rows with a shown list: appends and clears happen in place', () => {
    const tab = new TabModel(true, 't', AiMessageType.allEvents());
    const first = rows(2);
    tab.applyFirstPage(first, pageOf(first));
    const shown = tab.items;
    // `toBe` demands the very same array, not an equal copy. The tab therefore takes over the
    // array passed to `applyFirstPage`, and the caller must not reuse it for something else.
    expect(shown).toBe(first);
    tab.applyMorePage(rows(1, 2), { mark: '', eid: '' });
    expect(shown).toHaveLength(3);
    // The sharing works both ways: removing a row from the shown list takes the tab from 3 rows to
    // 2. `clearRows` then empties that same array instead of replacing it, so a holder of the old
    // reference sees the rows go.
    shown.splice(0, 1);
    expect(tab.items).toHaveLength(2);
    tab.clearRows();
    expect([shown.length, tab.itemCount, tab.offset]).toEqual([0, 0, 0]);
  });

  it('takes "" cursors from an event without mark or eid', () => {
    // A null mark or eid and a missing event end in the same "" cursors, so a caller needs no null
    // check.
    expect(pageCursorsOf(makeAiMessage({ mark: null, eid: null }))).toEqual({ mark: '', eid: '' });
    expect(pageCursorsOf(undefined)).toEqual({ mark: '', eid: '' });
  });

  it('reports its count and loading flag to observers', () => {
    const tab = new TabModel(true, 't', AiMessageType.allEvents());
    const seen: [number, boolean][] = [];
    // `autorun` runs once at once, which records the starting `[0, false]`, and again after each
    // change of a field it read.
    const stop = autorun(() => seen.push([tab.count, tab.isLoading]));
    tab.setLoading(true);
    tab.count = 3;
    // `setItemCount` changes the value that `count` reports, so observers of `count` see 4 right
    // after the 3 assigned directly.
    tab.setItemCount(4);
    stop();
    expect(seen).toEqual([
      [0, false],
      [0, true],
      [3, true],
      [4, true],
    ]);
  });
});

describe('AiMessageItemModel', () => {
  it('is made unselected and reports its selection', () => {
    // The second argument becomes the row's `aiFlag`. Selection belongs to the row and is
    // observable, so a list can redraw on it.
    const row = makeAiMessageItem({}, '0');
    expect([row.aiFlag, row.isSelected]).toEqual(['0', false]);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(row.isSelected));
    row.setSelected(true);
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('faces', () => {
  // The key order here is part of the fixture: it is compared with the written order below. The
  // null `faceEigenvalue` checks that an empty field is still written as null.
  const face = {
    id: BIG,
    faceNo: 'F-1',
    faceName: '妈妈',
    faceEigenvalue: null,
    objectKey: 'ok/1',
    imgPath: 'https://cdn/f1.jpg',
    correctionFaceNoList: ['F-9'],
  };

  it('keeps a face id beyond 2^53 exactly, through toJson', () => {
    const reply = FaceListResp.fromJson({
      ...ok,
      faceFeatureInfoDTOList: [face],
      groupId: 3,
      nextStartRowKey: 'n',
    });
    const parsed = reply.faceFeatureInfoDTOList[0];
    expect(parsed?.id).toBe(BIG);
    expect(parsed?.isSelected).toBe(false);
    // `isSelected` is missing from the expected object, so the selection must stay out of the
    // JSON. `toEqual` ignores key order, hence the separate key comparison after it.
    expect(parsed?.toJson()).toEqual(face);
    expect(Object.keys(parsed?.toJson() ?? {})).toEqual(Object.keys(face));
    expect(Object.keys(reply.toJson())).toEqual([
      'error_code',
      'error_msg',
      'faceFeatureInfoDTOList',
      'groupId',
      'nextStartRowKey',
    ]);
  });

  it('keeps the digits from the reply text to the next request text', () => {
    // Starts from text because the digits can already be lost in decoding: `JSON.parse` would give
    // 9007199254740992.
    const reply = FaceListResp.fromJson(
      parseExactJson('{"error_code":"0","error_msg":"","faceFeatureInfoDTOList":[{"id":9007199254740993}]}'),
    );
    // The expected piece has no quotes around the digits and a comma straight after them, so it
    // proves a bare number with nothing cut off or added. Plain `JSON.stringify` would throw on a
    // `bigint`.
    expect(stringifyExactJson({ face: reply.faceFeatureInfoDTOList[0] })).toContain('"id":9007199254740993,');
  });

  it('reads a face page without "groupId" and "nextStartRowKey" as 0 and ""', () => {
    // Only the envelope is required here; the list and both paging fields have defaults.
    const reply = FaceListResp.fromJson({ ...ok });
    expect([reply.faceFeatureInfoDTOList, reply.groupId, reply.nextStartRowKey]).toEqual([[], 0, '']);
  });

  it('reads a face without a correction list as an empty list', () => {
    expect(AiFace.fromJson({ id: 1 }).correctionFaceNoList).toEqual([]);
  });

  // Inside a face reply the reads are strict: an id of "42" fails although its digits would make a
  // whole number, and one bad element fails the whole list instead of being dropped. Each case is
  // a function because the cases go through two different replies.
  it.each<[string, () => unknown]>([
    ['a face that is not an object', () => FaceListResp.fromJson({ ...ok, faceFeatureInfoDTOList: ['F'] })],
    [
      'a numeric face number',
      () => FaceListResp.fromJson({ ...ok, faceFeatureInfoDTOList: [{ faceNo: 1 }] }),
    ],
    ['a face id as text', () => FaceListResp.fromJson({ ...ok, faceFeatureInfoDTOList: [{ id: '42' }] })],
    ['a face number list with a number', () => FaceNoListResp.fromJson({ ...ok, faceNoList: ['a', 2] })],
    ['no "error_code"', () => FaceNoListResp.fromJson({ error_msg: '' })],
  ])('fails with %s', (_name, read) => {
    expect(read).toThrow(ModelParseError);
  });

  it('reads the stranger numbers and writes them in order', () => {
    // "faceNoList" comes first in the input, so the expected order can only come from `toJson`,
    // not from the order of the keys read.
    const reply = FaceNoListResp.fromJson({ faceNoList: ['a', 'b'], ...ok });
    expect(Object.keys(reply.toJson())).toEqual(['error_code', 'error_msg', 'faceNoList']);
    expect(FaceNoListResp.fromJson({ ...ok }).faceNoList).toEqual([]);
  });
});

describe('CalendarData', () => {
  const data = { dateList: [{ date: '20250305', exists: true }] };

  // An absent code is read as "" here, whereas the message and face replies above fail without
  // their envelope keys. Callers therefore cannot take a parsed calendar as proof that a code was
  // sent.
  it('reads a reply without "error_code" with "" as the code', () => {
    const reply = CalendarData.fromJson({ data });
    expect([reply.errorCode, reply.errorMsg, reply.timestamp]).toEqual(['', '', '']);
    expect(reply.data.dateList.map((d) => [d.date, d.exists])).toEqual([['20250305', true]]);
    expect(Object.keys(reply.toJson())).toEqual(['error_msg', 'data', 'error_code', 'timestamp']);
  });

  // The leniency ends at the envelope: "data", "dateList" and each day's fields are required, and
  // a day must be a text, so the number 20250305 fails.
  it.each<[string, Record<string, unknown>]>([
    ['no "data"', { error_code: '0' }],
    ['no "dateList"', { data: {} }],
    ['a day without "exists"', { data: { dateList: [{ date: '20250305' }] } }],
    ['a numeric day', { data: { dateList: [{ date: 20250305, exists: true }] } }],
  ])('fails with %s', (_name, json) => {
    expect(() => CalendarData.fromJson(json)).toThrow(ModelParseError);
  });
});

describe('AlMessageAlListResp', () => {
  const event = {
    eventId: 'A1',
    eventTime: '2025-03-05 09:07:03',
    eventType: 1,
    eventDesc: '有人移动',
    eventPicId: 'P1',
    eventTimeUTC: '2025-03-05T01:07:03Z',
    eventPicUrl: 'https://cdn/a1.jpg',
  };

  it('reads a page and writes it in order', () => {
    // This reply has no `error_code` envelope; its fields sit at the top level. The list is given
    // first but written last, which shows that `toJson` sets its own order.
    const reply = AlMessageAlListResp.fromJson({
      eventList: [event],
      nextValid: true,
      nextBeginTime: 1741136823,
    });
    expect(reply.eventList[0]?.isSelected).toBe(false);
    expect(reply.toJson()).toEqual({ nextValid: true, nextBeginTime: 1741136823, eventList: [event] });
    expect(Object.keys(reply.toJson())).toEqual(['nextValid', 'nextBeginTime', 'eventList']);
    expect(Object.keys(reply.eventList[0]?.toJson() ?? {})).toEqual(Object.keys(event));
  });

  it('reads a page without "eventList" as empty', () => {
    expect(AlMessageAlListResp.fromJson({ nextValid: false, nextBeginTime: 0 }).eventList).toEqual([]);
  });

  // The two paging fields are required, while "eventList" may be absent. Once an event is there it
  // is read strictly: a null `eventDesc` counts as missing, and the text "1" is not accepted as a
  // type.
  it.each<[string, Record<string, unknown>]>([
    ['no "nextValid"', { nextBeginTime: 0 }],
    ['no "nextBeginTime"', { nextValid: true }],
    [
      'an event without "eventDesc"',
      { nextValid: true, nextBeginTime: 0, eventList: [{ ...event, eventDesc: null }] },
    ],
    [
      'an event type as text',
      { nextValid: true, nextBeginTime: 0, eventList: [{ ...event, eventType: '1' }] },
    ],
  ])('fails with %s', (_name, json) => {
    expect(() => AlMessageAlListResp.fromJson(json)).toThrow(ModelParseError);
  });

  it('reports its selection to observers', () => {
    const reply = AlMessageAlListResp.fromJson({ eventList: [event], nextValid: true, nextBeginTime: 0 });
    const row = reply.eventList[0];
    const seen: boolean[] = [];
    // The fallback to false cannot hide a missing row: `setSelected` would then be skipped and
    // `seen` would hold a single false, which fails the last check.
    const stop = autorun(() => seen.push(row?.isSelected ?? false));
    row?.setSelected(true);
    stop();
    expect(seen).toEqual([false, true]);
  });
});
