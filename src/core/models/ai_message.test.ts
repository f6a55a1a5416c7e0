/*
 * Pins down how an event message is read from JSON, written back, and turned into the names,
 * icons, titles and descriptions shown to the user. Most cases build a message with
 * `makeAiMessage`, overriding a few keys of a full JSON object, and compare one derived value. Two
 * pieces of global state steer the results: `AppConfig.videoCount` selects lens names and the form
 * of the description, and `localeStore` selects the language. Both are put back after the tests
 * that change them, since the other cases expect Chinese texts and fewer than four streams.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { localeStore } from '../tool/xr_languages/locale_store';
import { Log } from '../tool/xr_utils/log/log';
import { AiMessage } from './ai_message';
import { ModelParseError } from './json_reader';
import { MessageListResp } from './message_list_resp';
import { aiMessageJson, makeAiMessage } from './model_test_utils';

const FOLDER = 'assets/images/ai_event_type/';

/**
 * `AppConfig.videoCount` is global, so its value is saved and restored around each test. Starting
 * from 1 puts every test on the "fewer than four streams" path unless it sets another count.
 */
let savedVideoCount: number;
beforeEach(() => {
  savedVideoCount = AppConfig.videoCount;
  AppConfig.videoCount = 1;
});
afterEach(() => {
  AppConfig.videoCount = savedVideoCount;
});

describe('AiMessage JSON form', () => {
  it('gives back the same 44 keys and values, in order', () => {
    const json = aiMessageJson({
      multiFaceInfoList: [{ unknown: 1, warn_face_id: 'W', face_name: '张三', rowKey: 'R' }],
    });
    const out = makeAiMessage(json).toJson();
    expect(Object.keys(out)).toHaveLength(44);
    // Comparing the key arrays checks the order; the object comparison below ignores it. The face
    // entry goes in with four keys and comes out with ten: the unknown key survives and the six
    // missing known keys are written as null.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toEqual({
      ...json,
      multiFaceInfoList: [
        {
          unknown: 1,
          warn_face_id: 'W',
          source_type: null,
          biz_no: null,
          source_face_id: null,
          face_file: null,
          face_file_url: null,
          known_face_url: null,
          face_name: '张三',
          rowKey: 'R',
        },
      ],
    });
  });

  it('writes "pwd" as "" and absent keys as null', () => {
    const out = AiMessage.fromJson({ event_id: 'E' }).toJson();
    expect(out.pwd).toBe('');
    expect(out.multiFaceInfoList).toEqual([]);
    expect(Object.keys(out)).toEqual(Object.keys(aiMessageJson()));
    // Of the 44 keys just three are not null when the input holds nothing but an event id: the id
    // itself, "pwd" and the face list. The other 41 must be present with null rather than left
    // out.
    expect(
      Object.entries(out)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual(['event_id', 'pwd', 'multiFaceInfoList']);
  });

  // This field takes numbers and flags and turns them into text, unlike "eid" or "event_id", where
  // a number is an error. Null stays null and does not become the text "null".
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the number 0', { csOpenFlag: 0 }, '0'],
    ['the text "1"', { csOpenFlag: '1' }, '1'],
    ['a flag', { csOpenFlag: true }, 'true'],
    ['null', { csOpenFlag: null }, null],
  ])('turns "csOpenFlag" %s into text', (_name, overrides, expected) => {
    expect(makeAiMessage(overrides).csOpenFlag).toBe(expected);
  });

  // The second argument of `fromJson` is the path of the object within its reply. The reader adds
  // the key to it, so an error deep in a list tells which entry and which field broke.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text field', { eid: 5 }, 'Reply.list[3].eid: expected text, got number'],
    ['a whole-number field', { cs_status: '1' }, 'Reply.list[3].cs_status: expected whole number, got text'],
    ['a real-number field', { score: 'high' }, 'Reply.list[3].score: expected real number, got text'],
  ])('names the key of %s of the wrong kind', (_name, overrides, message) => {
    expect(() => AiMessage.fromJson(aiMessageJson(overrides), 'Reply.list[3]')).toThrow(message);
  });

  // A bigint in the safe range must come out as a plain number: 7n becomes 7. The key is deleted,
  // not set to null, to cover absence itself.
  it('reads a safe big integer as a whole number and an absent key as null', () => {
    const json: Record<string, unknown> = { ...aiMessageJson(), event_type: 7n };
    delete json['cs_status'];
    const message = AiMessage.fromJson(json);
    expect([message.eventType, message.csStatus]).toEqual([7, null]);
  });

  it('accepts a whole number for "score" (5 and 5.0 are one value here)', () => {
    expect(makeAiMessage({ score: 1 }).score).toBe(1);
  });

  // One bad value rejects the whole message, also when it sits inside a face entry. Numeric
  // strings are not converted: "0" fails for "event_type" and "0.5" fails for "score".
  it.each<[string, Record<string, unknown>]>([
    ['"event_type" as text', { event_type: '0' }],
    ['"event_type" as a real number', { event_type: 1.5 }],
    ['"score" as text', { score: '0.5' }],
    ['"event_id" as a number', { event_id: 1 }],
    ['"pwd" as a number', { pwd: 123 }],
    ['"multiFaceInfoList" as an object', { multiFaceInfoList: {} }],
    ['a face entry that is not an object', { multiFaceInfoList: ['x'] }],
    ['a face entry with a numeric name', { multiFaceInfoList: [{ face_name: 1 }] }],
  ])('fails with %s', (_name, overrides) => {
    expect(() => makeAiMessage(overrides)).toThrow(ModelParseError);
  });

  // The play address is set first, so its absence from the output shows that `toJson` leaves it
  // out, and not merely that it was empty.
  it('does not write the derived texts or play fields', () => {
    const message = makeAiMessage();
    message.cloudPlayUrl = 'https://v/0.m3u8';
    expect(Object.keys(message.toJson())).not.toContain('cloudPlayUrl');
    expect(Object.keys(message.toJson())).not.toContain('oldTypeString');
  });

  it('has no play address until the controller sets one', () => {
    expect(makeAiMessage().cloudPlayUrl).toBeNull();
  });
});

describe('type name', () => {
  // The classification decides the name only for 10001 to 10004, and blank pieces before the code
  // are skipped: " ,10004" counts as 10004. Anything else leaves the choice to the event type, so
  // type 7 with "105" is named after 7. A null type and an unknown number have different fallback
  // names.
  it.each<[number | null, string | null, string]>([
    [0, null, '移动侦测'],
    [3, null, '人体侦测'],
    [5, null, '低电量'],
    [7, null, '声音侦测'],
    [100, null, '人形侦测'],
    [102, null, '人形侦测'],
    [105, null, '宠物侦测'],
    [106, null, '哭声侦测'],
    [107, null, '车形侦测'],
    [108, null, '人脸识别'],
    [109, null, '人脸侦测'],
    [110, null, '火焰侦测'],
    [113, null, '手势呼叫'],
    [114, null, '鸟类识别'],
    [116, null, '进入超级省电模式'],
    [300, null, '设备请求视频通话'],
    [303, null, '设备请求视频通话'],
    [111, null, '未知'],
    [1, null, '未知'],
    [null, null, '云视频'],
    [0, '10001', '火焰侦测'],
    [0, '10002', '烟雾侦测'],
    [0, '10003', '快递包裹'],
    [0, ' ,10004', '车牌侦测'],
    // Any other classification falls through to the event's own type.
    [7, '105', '声音侦测'],
    [null, '105', '云视频'],
    [null, '10001', '火焰侦测'],
  ])('event_type %j with classification %j is %s', (eventType, bm, name) => {
    const message = makeAiMessage({ event_type: eventType, bm_event_type: bm });
    expect(message.oldTypeString).toBe(name);
    expect(message.newTypeString).toBe(name);
  });

  // The exact list of lines proves that each message does its own parsing while it is made, with
  // no reuse between equal types. In " x, 10003" the first piece that is not blank is "x", which
  // is no number, so the result is the event type (102 or 7) and the later 10003 is not tried.
  it('logs both lines for every event of a reply, the same for events of the same type', () => {
    const log = vi.spyOn(Log, 'i');
    for (let i = 0; i < 3; i++) makeAiMessage({ event_type: 102, bm_event_type: ' x, 10003' });
    makeAiMessage({ event_type: 7, bm_event_type: ' x, 10003' });
    const lines = log.mock.calls.map(([line]) => line);
    const typeLine = (type: number) =>
      `事件类型安全处理 _parseBmEventType 处理前currentEventType= x, 10003 处理后type=${type}`;
    expect(lines).toEqual([
      ...Array.from({ length: 3 }, () => [
        '获取文案_getOldTypeName bmType =  x, 10003  int = 102',
        typeLine(102),
      ]).flat(),
      '获取文案_getOldTypeName bmType =  x, 10003  int = 7',
      typeLine(7),
    ]);
  });

  // The parsed classification is logged as 105 although the name of such an event comes from type
  // 7; the parsed code serves the icons.
  it('logs the type and the classification', () => {
    const log = vi.spyOn(Log, 'i');
    makeAiMessage({ event_type: 7, bm_event_type: '105' });
    expect(log).toHaveBeenCalledWith('获取文案_getOldTypeName bmType = 105  int = 7');
    expect(log).toHaveBeenCalledWith(
      '事件类型安全处理 _parseBmEventType 处理前currentEventType=105 处理后type=105',
    );
  });
});

describe('lens name', () => {
  // The last two columns are the names with four streams and with three. They differ for the first
  // three ball values and agree elsewhere. "constructor" is a key every plain object inherits, so
  // a careless table lookup would return a function here instead of no name.
  it.each<[string | null, string, string]>([
    ['shot_type_ball', '变焦球机', '球机'],
    ['shot_type_ball1', '右球机', '球机1'],
    ['shot_type_ball2', '左球机', '球机2'],
    ['shot_type_ball3', '球机3', '球机3'],
    ['shot_type_gun', '枪机', '枪机'],
    ['shot_type_gun1', '枪机1', '枪机1'],
    ['shot_type_gun4', '枪机4', '枪机4'],
    ['shot_type_gun5', '', ''],
    ['constructor', '', ''],
    [null, '', ''],
  ])('%j: %s with four streams, %s with fewer', (value, four, fewer) => {
    // The message is made anew after each change of the stream count, so the test does not depend
    // on whether the name is worked out on creation or on reading.
    AppConfig.videoCount = 4;
    expect(makeAiMessage({ event_value: value }).gunballStrng).toBe(four);
    AppConfig.videoCount = 3;
    expect(makeAiMessage({ event_value: value }).gunballStrng).toBe(fewer);
  });

  it('names the camera', () => {
    expect(makeAiMessage().cameraNameStrng).toBe('摄像头');
  });
});

describe('icons', () => {
  // Columns are the code, the small icon, the table icon, and the table icon's width and height.
  // The final block lists codes without an icon of their own, many of them right beside known
  // ones, such as 299 and 304 around the call codes. With -2 it also shows that the default icon
  // belongs to -1 and not to negative codes in general.
  it.each<[number, string, string, number, number]>([
    [-1, 'assets/images/icon_event_default@2x.png', 'assets/images/icon_event_default@2x.png', 20, 16],
    [0, `${FOLDER}icon_event_move@2x.png`, `${FOLDER}icon_event_table_move@2x.png`, 20, 16],
    [7, `${FOLDER}icon_event_sound@2x.png`, `${FOLDER}icon_event_table_sound@2x.png`, 20, 16],
    [100, `${FOLDER}icon_event_person@2x.png`, `${FOLDER}icon_event_table_person@2x.png`, 20, 16],
    [102, `${FOLDER}icon_event_person@2x.png`, `${FOLDER}icon_event_table_person@2x.png`, 20, 16],
    [105, `${FOLDER}icon_event_pet@2x.png`, `${FOLDER}icon_event_table_pet@2x.png`, 20, 16],
    [106, `${FOLDER}icon_event_cry@2x.png`, `${FOLDER}icon_event_table_cry@2x.png`, 20, 16],
    [107, `${FOLDER}icon_event_car@2x.png`, `${FOLDER}icon_event_table_car@2x.png`, 20, 16],
    [108, `${FOLDER}icon_event_face_r@2x.png`, `${FOLDER}icon_event_table_face_r@2x.png`, 20, 16],
    [109, `${FOLDER}icon_event_face@2x.png`, `${FOLDER}icon_event_table_face@2x.png`, 20, 16],
    [110, `${FOLDER}icon_event_fire@2x.png`, `${FOLDER}icon_event_table_fire@2x.png`, 20, 16],
    [10001, `${FOLDER}icon_event_fire@2x.png`, `${FOLDER}icon_event_table_fire@2x.png`, 20, 16],
    [10002, `${FOLDER}icon_event_fire@2x.png`, `${FOLDER}icon_event_table_fire@2x.png`, 20, 16],
    [
      111,
      `${FOLDER}icon_event_regional_intrusion@2x.png`,
      `${FOLDER}icon_event_table_regional_intrusion@2x.png`,
      20,
      16,
    ],
    [
      112,
      `${FOLDER}icon_event_regional_departurek@2x.png`,
      `${FOLDER}icon_event_table_regional_departurek@2x.png`,
      20,
      16,
    ],
    [113, `${FOLDER}icon_event_gesture_call@2x.png`, `${FOLDER}icon_event_table_gesture_call@2x.png`, 20, 16],
    [114, `${FOLDER}icon_event_bird@2x.png`, `${FOLDER}icon_event_bird@2x.png`, 20, 16],
    [115, `${FOLDER}icon_event_alarm_clock@2x.png`, `${FOLDER}icon_event_table_alarm_clock@2x.png`, 20, 16],
    [
      116,
      'assets/images/icon_event_table_lowBattery@2x.png',
      'assets/images/icon_event_table_lowBattery@2x.png',
      28,
      28,
    ],
    [300, 'assets/images/icon_event_call@2x.png', `${FOLDER}icon_event_table_move@2x.png`, 0, 0],
    [303, 'assets/images/icon_event_call@2x.png', `${FOLDER}icon_event_table_move@2x.png`, 0, 0],
    [10003, `${FOLDER}icon_event_package@2x.png`, `${FOLDER}icon_event_table_package@2x.png`, 20, 16],
    [10004, `${FOLDER}icon_event_plate@2x.png`, `${FOLDER}icon_event_table_plate@2x.png`, 20, 16],
    [10011, `${FOLDER}icon_event_table_move@2x.png`, `${FOLDER}icon_event_table_move@2x.png`, 20, 16],
    ...[1, 6, 8, 99, 101, 103, 104, 117, 299, 304, 10000, 10005, 10010, 10012, -2].map(
      (code): [number, string, string, number, number] => [
        code,
        `${FOLDER}icon_event_table_custom@2x.png`,
        `${FOLDER}icon_event_table_custom@2x.png`,
        20,
        16,
      ],
    ),
  ])('code %i', (code, small, table, width, height) => {
    // The small icon is 28 by 28 for every code; the size varies only for the table icon: 20 by 16
    // as a rule, 28 by 28 for 116, and 0 by 0 for 300 and 303.
    expect(AiMessage.typeIconImage(code)).toEqual({ asset: small, width: 28, height: 28 });
    expect(AiMessage.typeIconTableImage(code)).toEqual({ asset: table, width, height });
  });

  // Both lookups log the code they are given, but the extra fault line comes from the small-icon
  // lookup alone, hence three lines and not four.
  it('logs the code, and the fault line for -1 once', () => {
    const log = vi.spyOn(Log, 'i');
    AiMessage.typeIconImage(-1);
    AiMessage.typeIconTableImage(-1);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '获取图标typeIconImage eventType = -1',
      '获取图标typeIconImage error: 出现了eventType = -1 的异常，为什么?',
      '获取图标typeIconTableImage eventType = -1',
    ]);
  });

  // Icons take the first classification piece that is not blank, whatever its code, as long as it
  // is a non-negative number; otherwise they use the event type. From " ,105,7" the blank is
  // skipped and 105 wins, so the 7 is never used.
  it.each<[string, number | null, string | null, string]>([
    ['a blank piece, then 105, then 7: the pet icon', 0, ' ,105,7', 'icon_event_pet@2x.png'],
    ['a negative classification: the event type', 7, '-3', 'icon_event_sound@2x.png'],
    ['a classification that is no number: the event type', 7, 'abc', 'icon_event_sound@2x.png'],
    ['an empty classification: the event type', 105, '', 'icon_event_pet@2x.png'],
    ['no classification: the event type', 108, null, 'icon_event_face_r@2x.png'],
    ['classification 10002 with type 0: fire', 0, '10002', 'icon_event_fire@2x.png'],
  ])('instance icon: %s', (_name, eventType, bm, file) => {
    const message = makeAiMessage({ event_type: eventType, bm_event_type: bm });
    expect(message.iconAssetOriImage.asset).toBe(FOLDER + file);
  });

  // With no usable code in either field the lookup gets -1, which leads to the default icon in
  // both styles instead of an exception.
  it('falls back to -1 when neither the classification nor the type holds a code', () => {
    const log = vi.spyOn(Log, 'i');
    const message = makeAiMessage({ event_type: null, bm_event_type: 'x' });
    expect(message.iconAssetOriImage.asset).toBe('assets/images/icon_event_default@2x.png');
    expect(message.iconAssetTableOriImage.asset).toBe('assets/images/icon_event_default@2x.png');
    expect(log).toHaveBeenCalledWith('获取图标typeIconImage error: 出现了eventType = -1 的异常，为什么?');
    expect(makeAiMessage({ event_type: null, bm_event_type: null }).iconAssetOriImage.asset).toBe(
      'assets/images/icon_event_default@2x.png',
    );
  });

  // Name and icon can differ for one event: 105 is a valid icon code but not one of the four
  // classifications that carry a name, so the name still comes from type 0.
  it('keeps the type name from the event type when the classification gives the icon', () => {
    const message = makeAiMessage({ event_type: 0, bm_event_type: ' ,105,7' });
    expect(message.oldTypeString).toBe('移动侦测');
    expect(message.transformationBmEventType(' ,105,7')).toBe(105);
  });

  // These methods take the classification as an argument instead of the event's own. Text that is
  // no number falls back to this event's type, here 0.
  it('gives the icons of a given classification code', () => {
    const message = makeAiMessage({ event_type: 0 });
    expect(message.iconAssetNewImageFromSort('10003').asset).toBe(`${FOLDER}icon_event_package@2x.png`);
    expect(message.iconAssetTableNewImageFromSort('114')).toEqual({
      asset: `${FOLDER}icon_event_bird@2x.png`,
      width: 20,
      height: 16,
    });
    expect(message.iconAssetNewImageFromSort('nope').asset).toBe(`${FOLDER}icon_event_move@2x.png`);
  });
});

describe('titles', () => {
  // A face name of up to six characters is shown whole; the eight-character one is cut to its
  // first six plus three dots. A type name sent by the server replaces the composed title, also
  // for faces.
  it.each<[string, Record<string, unknown>, string]>([
    ['a plain type', { event_type: 0 }, '移动侦测'],
    ['a face without a name', { event_type: 108, face_name: null }, '陌生人出现'],
    ['a face with a short name', { event_type: 108, face_name: '王小明' }, '王小明 出现'],
    ['a face with a six-character name', { event_type: 108, face_name: '欧阳娜娜小姐' }, '欧阳娜娜小姐 出现'],
    [
      'a face with an eight-character name',
      { event_type: 108, face_name: '诸葛孔明先生你好' },
      '诸葛孔明先生... 出现',
    ],
    [
      'a face with a server type name',
      { event_type: 108, face_name: '王小明', event_type_name: '熟人来访' },
      '熟人来访',
    ],
    ['power saving', { event_type: 116 }, '进入超级省电模式'],
    ['a video call', { event_type: 302 }, '设备请求视频通话'],
    ['a server type name', { event_type: 0, event_type_name: '区域闯入' }, '区域闯入'],
    ['an unknown type', { event_type: 4242 }, '未知'],
  ])('old style: %s', (_name, overrides, title) => {
    expect(makeAiMessage(overrides).titleStringOri).toBe(title);
  });

  // Reading the title has a side effect: it overwrites `faceName` with the shortened form, and a
  // later `toJson` writes that form. The second read checks that the result is stable: the stored
  // name has nine characters, and cutting it to six plus dots again gives the same text.
  it('stores the shortened face name, so toJson carries it', () => {
    const message = makeAiMessage({ event_type: 108, face_name: '诸葛孔明先生你好' });
    expect(message.titleStringOri).toBe('诸葛孔明先生... 出现');
    expect(message.toJson().face_name).toBe('诸葛孔明先生...');
    expect(message.titleStringOri).toBe('诸葛孔明先生... 出现');
  });

  // Each of these seven characters takes two UTF-16 units, 14 in total. Cutting at six units would
  // keep just three characters; six must remain.
  it('shortens a name of characters outside the basic plane by characters', () => {
    const message = makeAiMessage({ event_type: 108, face_name: '𠀀𠀁𠀂𠀃𠀄𠀅𠀆' });
    expect(message.titleStringOri).toBe('𠀀𠀁𠀂𠀃𠀄𠀅... 出现');
  });

  it('shortens under a server type name too', () => {
    const message = makeAiMessage({
      event_type: 108,
      face_name: '诸葛孔明先生你好',
      event_type_name: '熟人',
    });
    // The title does not contain the face name here, yet reading it still shortens the stored
    // name. This line therefore has to run before `faceName` is checked.
    expect(message.titleStringOri).toBe('熟人');
    expect(message.faceName).toBe('诸葛孔明先生...');
  });

  it('keeps a missing face name null', () => {
    const message = makeAiMessage({ event_type: 108 });
    // The title is read just for its side effect on the stored name, which must not turn a missing
    // name into text.
    void message.titleStringOri;
    expect(message.toJson().face_name).toBeNull();
  });

  // The new style prefers the server's name for the classification, then the name that belongs to
  // the classification code, then the name of the event type.
  it.each<[Record<string, unknown>, string]>([
    [{ event_type: 0, bm_event_type: '10003', bm_event_type_name: '包裹送达' }, '包裹送达'],
    [{ event_type: 0, bm_event_type: '10003' }, '快递包裹'],
    [{ event_type: 105 }, '宠物侦测'],
  ])('new style %j is %s', (overrides, title) => {
    expect(makeAiMessage(overrides).titleStringNew).toBe(title);
  });
});

describe('detail and description', () => {
  // Types 109, 116 and 300 have sentences of their own. The others wrap the type name in a common
  // sentence, so a null type puts its fallback name there.
  it.each<[number | null, string]>([
    [109, '检测到人脸出现'],
    [116, '无法持续录像，请及时充电'],
    [300, '设备请求视频通话'],
    [0, '检测到移动侦测事件'],
    [null, '检测到云视频事件'],
  ])('detail of type %j is %s', (eventType, detail) => {
    expect(makeAiMessage({ event_type: eventType }).detailString).toBe(detail);
  });

  // With four streams the line is camera, lens and detail joined, and the server's message is
  // ignored. With fewer, `message` comes first, then `showMessage`, then the joined text. The test
  // is for null and not for emptiness, so an empty `message` still hides the second line. Type 116
  // bypasses all of this and gives its detail alone.
  it.each<[string, number, Record<string, unknown>, string]>([
    [
      'four streams: camera, lens and detail even with a message',
      4,
      { event_value: 'shot_type_ball1', message: '服务器文案' },
      '摄像头右球机检测到移动侦测事件',
    ],
    [
      'fewer streams: the message wins',
      2,
      { event_value: 'shot_type_ball1', message: '服务器文案' },
      '服务器文案',
    ],
    ['fewer streams, no message: the second line', 1, { message: null, showMessage: '第二行' }, '第二行'],
    ['fewer streams, an empty message still wins', 1, { message: '', showMessage: '第二行' }, ''],
    [
      'fewer streams, no lines: the joined text',
      1,
      { event_value: 'shot_type_gun2' },
      '摄像头枪机2检测到移动侦测事件',
    ],
    ['power saving: the detail alone', 4, { event_type: 116, message: 'x' }, '无法持续录像，请及时充电'],
  ])('%s', (_name, videoCount, overrides, line) => {
    AppConfig.videoCount = videoCount;
    expect(makeAiMessage(overrides).detailDescription).toBe(line);
  });
});

describe('checkMessageIsComplete', () => {
  const SWITCH_OFF = '该设备云存储开关已关闭，云存储录像无法上传。可前往设备设置中打开云存储开关。';
  const NOT_SUBSCRIBED = '因该时间段内云存储并未开通，无法观看云存储录像。';
  const NO_ADDRESS = '无视频播放地址。';
  const UPLOAD_FAILED = '云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅。';

  // Null means the recording can be played. Several rows break more than one condition to fix the
  // order: the storage switch is reported before everything else, and a missing subscription or
  // address comes before a failed upload. The number 0 and the text "0" act alike because
  // "csOpenFlag" is read as text. A null upload state is not a failure.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a complete recording', {}, null],
    ['"csOpenFlag" the number 0', { csOpenFlag: 0 }, SWITCH_OFF],
    ['"csOpenFlag" "0"', { csOpenFlag: '0' }, SWITCH_OFF],
    ['switch off before everything', { cs_status: 1, event_file_url: null, flag: '-1' }, SWITCH_OFF],
    ['not subscribed', { cs_status: 2, flag: '0' }, NOT_SUBSCRIBED],
    ['no picture address', { event_file_url: '' }, NO_ADDRESS],
    ['no picture address before the upload failure', { event_file_url: null, flag: '-1' }, NO_ADDRESS],
    ['no event id', { event_id: null }, NO_ADDRESS],
    ['upload failed ("-1")', { flag: '-1' }, UPLOAD_FAILED],
    ['upload failed ("0")', { flag: '0' }, UPLOAD_FAILED],
    ['no upload state', { flag: null }, null],
    ['cloud status 0', { cs_status: 0, csOpenFlag: '1' }, null],
  ])('%s', (_name, overrides, text) => {
    expect(makeAiMessage(overrides).checkMessageIsComplete()).toBe(text);
  });
});

describe('translation', () => {
  // The locale store is shared, so Chinese is set again for the tests that expect it, even when an
  // assertion fails halfway.
  afterEach(() => {
    localeStore.updateLocale({ languageCode: 'zh' });
  });

  it('translates the derived texts in the UI language', () => {
    localeStore.updateLocale({ languageCode: 'en' });
    const message = makeAiMessage({ event_type: 0, event_value: 'shot_type_gun1' });
    expect(message.oldTypeString).toBe('Motion Detection');
    expect(message.cameraNameStrng).toBe('Camera');
    expect(message.gunballStrng).toBe('Bullet Camera 1');
    expect(message.detailString).toBe('Motion Detection Event Detected');
    expect(makeAiMessage({ event_type: 108 }).titleStringOri).toBe('Stranger Detected');
  });

  // English puts spaces between the parts and Chinese joins them directly. The "constructor" row
  // has no lens name, and the empty part must not leave a double space after "Camera".
  it.each<[string, string, string]>([
    ['en', 'shot_type_gun1', 'Camera Bullet Camera 1 Motion Detection Event Detected'],
    ['en', 'constructor', 'Camera Motion Detection Event Detected'],
    ['zh', 'shot_type_gun1', '摄像头枪机1检测到移动侦测事件'],
  ])('in %s joins the four-stream description of %s as the language writes words', (language, value, line) => {
    localeStore.updateLocale({ languageCode: language });
    AppConfig.videoCount = 4;
    expect(makeAiMessage({ event_type: 0, event_value: value }).detailDescription).toBe(line);
  });

  it('translates each event in the language of the moment it is made', () => {
    const before = makeAiMessage({ event_type: 0, event_value: 'shot_type_gun1' });
    localeStore.updateLocale({ languageCode: 'en' });
    const after = makeAiMessage({ event_type: 0, event_value: 'shot_type_gun1' });
    localeStore.updateLocale({ languageCode: 'zh' });
    const back = makeAiMessage({ event_type: 0, event_value: 'shot_type_gun1' });
    // All three messages are read after the last switch, when the language is Chinese again. The
    // middle one is still English, so the texts are fixed when a message is made and do not follow
    // later changes.
    expect([before, after, back].map((m) => [m.oldTypeString, m.cameraNameStrng, m.gunballStrng])).toEqual([
      ['移动侦测', '摄像头', '枪机1'],
      ['Motion Detection', 'Camera', 'Bullet Camera 1'],
      ['移动侦测', '摄像头', '枪机1'],
    ]);
  });

  it('translates the events of a list read in the language of the moment, and an observer of the read follows it', () => {
    const list = () =>
      MessageListResp.fromJson({
        error_code: '0',
        error_msg: 'ok',
        body_info: { warn_msg_list: [aiMessageJson({ event_type: 0, event_value: 'shot_type_gun1' })] },
      }).data?.warnMsgList.map((m) => [m.oldTypeString, m.cameraNameStrng, m.gunballStrng]);
    const seen: unknown[] = [];
    // `autorun` runs at once and again when an observable it read changes. Parsing the list reads
    // the current language, so the switch to English parses it a second time and adds the second
    // entry. A view that parses in this way gets new texts although existing messages keep theirs.
    const stop = autorun(() => seen.push(list()));
    localeStore.updateLocale({ languageCode: 'en' });
    stop();
    expect(seen).toEqual([
      [['移动侦测', '摄像头', '枪机1']],
      [['Motion Detection', 'Camera', 'Bullet Camera 1']],
    ]);
    expect(makeAiMessage({ event_type: 0 }).oldTypeString).toBe('Motion Detection');
  });

  // A text missing from the translation table is shown unchanged, so a name made up by the server
  // stays readable in any language.
  it('shows a server name without a table entry as written', () => {
    localeStore.updateLocale({ languageCode: 'en' });
    expect(makeAiMessage({ event_type_name: '熟人来访' }).titleStringOri).toBe('熟人来访');
  });
});
