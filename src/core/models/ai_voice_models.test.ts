/*
 * Pins down how the voice assistant's models read, convert and write JSON. Most cases are tables
 * that feed one raw value to a `fromJson` and compare a single field, or expect a
 * `ModelParseError`. They mark the border between lenient fields, which convert or fall back to
 * null, and strict ones, which throw. The rest covers exact big ids, key order in `toJson`,
 * envelope codes and the conversion of date texts. The tests share only constants and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { AIConversation, AIVoiceConversationInfo } from './ai_voice_conversation_info';
import { AIVoiceFeedbackTypeInfo, AIVoiceSaveFeedbackInfo } from './ai_voice_feedback';
import { AIVoiceMessage, AIVoiceMessageInfo } from './ai_voice_message_info';
import { AIVoicePackage, AIVoicePackageInfo } from './ai_voice_package_info';
import { ModelParseError } from './json_reader';

/**
 * This is 2^53 + 1, the first whole number a plain number cannot hold: it would round to
 * 9007199254740992, so any detour through a number shows up as a failed comparison.
 */
const BIG = 9007199254740993n;

describe('AIVoiceMessage', () => {
  // Only the codes 1 and 2, as number or text, are translated; any other sender passes through as
  // text, so 3 becomes "3" and is not dropped.
  it.each<[string, unknown, string | null]>([
    ['the number 1', 1, 'user'],
    ['the text "1"', '1', 'user'],
    ['"user"', 'user', 'user'],
    ['the number 2', 2, 'assistant'],
    ['the text "2"', '2', 'assistant'],
    ['"assistant"', 'assistant', 'assistant'],
    ['another text', 'system', 'system'],
    ['another number', 3, '3'],
    ['null', null, null],
  ])('senderType %s reads %j', (_name, value, expected) => {
    expect(AIVoiceMessage.fromJson({ senderType: value }).senderType).toBe(expected);
  });

  // Blanks are trimmed only inside a matched tag pair, and the match ends at the first closing
  // tag. Text without lower-case tags comes back untouched, its outer blanks included.
  it.each<[string, unknown, string | null]>([
    [
      'a question in user-query tags with blanks and text after',
      '<user_query>  今天有人来过吗？ \n</user_query>\n背景…',
      '今天有人来过吗？',
    ],
    ['a question across lines', 'x<user_query>\n第一行\n第二行\n</user_query>', '第一行\n第二行'],
    ['the first of two tagged questions', '<user_query>a</user_query><user_query>b</user_query>', 'a'],
    ['upper-case tags (no match)', '<USER_QUERY>a</USER_QUERY>', '<USER_QUERY>a</USER_QUERY>'],
    ['plain text', '  你好 ', '  你好 '],
    ['a number', 12, '12'],
    ['null', null, null],
  ])('content: %s', (_name, value, expected) => {
    expect(AIVoiceMessage.fromJson({ content: value }).content).toBe(expected);
  });

  // Truncation matters at 0.9: rounding would give 1 and turn "not useful" into "useful".
  it.each<[string, unknown, number | null]>([
    ['the text "1"', '1', 1],
    ['the real number 1.0', 1.0, 1],
    ['the real number 0.9 (truncated)', 0.9, 0],
    ['a text that is no number', 'yes', null],
    ['null', null, null],
  ])('feedbackType %s reads %j', (_name, value, expected) => {
    expect(AIVoiceMessage.fromJson({ feedbackType: value }).feedbackType).toBe(expected);
  });

  // The result type depends on size: "3" becomes the number 3, while digits beyond 2^53 become a
  // bigint. `toBe` tells 3 from 3n, so the table checks the type as well as the value.
  it.each<[string, unknown, number | bigint | null]>([
    ['a big integer', BIG, BIG],
    ['a text of digits beyond 2^53', '9007199254740993', BIG],
    ['a small text', '3', 3],
    ['a text that is no number', 'x', null],
  ])('feedbackId %s keeps its digits', (_name, value, expected) => {
    const message = AIVoiceMessage.fromJson({ feedbackId: value });
    expect(message.feedbackId).toBe(expected);
    expect(message.toJson().feedbackId).toBe(expected);
    // The same raw value goes through the feedback-reason model too, because a message's chosen
    // reason can be matched to the list with `===` only while both sides convert ids alike.
    const reason = AIVoiceFeedbackTypeInfo.fromJson({ code: 0, data: { rows: [{ feedbackId: value }] } });
    expect(reason.data?.rows?.[0]?.feedbackId).toBe(expected);
  });

  it('turns a big numeric message id into its exact digits', () => {
    expect(AIVoiceMessage.fromJson({ messageId: BIG }).messageId).toBe('9007199254740993');
  });

  // Row keys are read strictly as text, unlike `messageId`, which accepts a number and takes its
  // digits.
  it('fails on a numeric "messageRowKey"', () => {
    expect(() => AIVoiceMessage.fromJson({ messageRowKey: 5 })).toThrow(ModelParseError);
  });

  it('writes its eight keys in order', () => {
    const json = AIVoiceMessage.fromJson({ sendTime: '2025-03-05 09:07:03', senderType: 2 }).toJson();
    // The keys are compared as an array because `toEqual` on two objects ignores their order.
    expect(Object.keys(json)).toEqual([
      'messageId',
      'messageRowKey',
      'content',
      'senderType',
      'sendTime',
      'feedbackType',
      'feedbackId',
      'feedbackDescription',
    ]);
    // The converted value is written, not the one received: the 2 read above leaves as
    // "assistant".
    expect(json.senderType).toBe('assistant');
  });

  it('reads its send time as a local date-time', () => {
    const message = AIVoiceMessage.fromJson({ sendTime: '2025-03-05 09:07:03' });
    // Month index 2 is March. Both sides are built in local time, so the test holds in any time
    // zone.
    expect(message.toDateTime().getTime()).toBe(new Date(2025, 2, 5, 9, 7, 3).getTime());
  });
});

describe('voice envelopes', () => {
  it('reads a save-feedback reply with "code" and "message"', () => {
    // The numeric code 0 is stored as the text "0", and `isSuccess` accepts it in that form.
    const reply = AIVoiceSaveFeedbackInfo.fromJson({ code: 0, message: 'saved', data: true });
    expect([reply.errorCode, reply.errorMsg, reply.data, reply.isSuccess]).toEqual([
      '0',
      'saved',
      true,
      true,
    ]);
  });

  // A null "error_code" counts as absent, so "code" takes over and 7 becomes "7"; with neither key
  // both texts are empty and nothing throws.
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['"error_code" before "code"', { error_code: 'E1', code: 0, error_msg: 'm', message: 'x' }, ['E1', 'm']],
    ['"code" when "error_code" is null', { error_code: null, code: 7 }, ['7', '']],
    ['neither', {}, ['', '']],
  ])('lenient code and message: %s', (_name, json, expected) => {
    const reply = AIVoiceMessageInfo.fromJson(json);
    expect([reply.errorCode, reply.errorMsg]).toEqual(expected);
  });

  // Leniency covers the code and message only: the text "true" is not converted to a flag.
  it('fails a save-feedback reply whose data is not a flag', () => {
    expect(() => AIVoiceSaveFeedbackInfo.fromJson({ code: 0, data: 'true' })).toThrow(ModelParseError);
  });

  it('reads a conversation page without "rows" as rows null', () => {
    const reply = AIVoiceConversationInfo.fromJson({
      error_code: '0',
      error_msg: '',
      data: { nextStartRowKey: 'k' },
    });
    expect(reply.data?.rows).toBeNull();
    expect(reply.data?.nextStartRowKey).toBe('k');
  });

  // Each case breaks a different level: the envelope, its data, and a field of one row. The last
  // shows that a single bad row fails the entire reply and is not skipped.
  it.each<[string, Record<string, unknown>]>([
    ['no "error_code"', { error_msg: '' }],
    ['"data" that is a list', { error_code: '0', error_msg: '', data: [] }],
    [
      'a conversation title that is a number',
      { error_code: '0', error_msg: '', data: { rows: [{ title: 1 }] } },
    ],
  ])('fails a conversation reply with %s', (_name, json) => {
    expect(() => AIVoiceConversationInfo.fromJson(json)).toThrow(ModelParseError);
  });

  it('writes "data" only when present', () => {
    expect(
      Object.keys(AIVoiceConversationInfo.fromJson({ error_code: '0', error_msg: '' }).toJson()),
    ).toEqual(['error_code', 'error_msg']);
    const conversation = {
      title: 't',
      content: 'c',
      startTime: '2025-03-05 09:07:03',
      conversationId: 'id',
      conversationRowKey: 'rk',
    };
    const json = AIVoiceConversationInfo.fromJson({
      error_code: '0',
      error_msg: '',
      data: { nextStartRowKey: null, rows: [conversation] },
    }).toJson();
    expect(json).toEqual({
      error_code: '0',
      error_msg: '',
      data: { nextStartRowKey: null, rows: [conversation] },
    });
    // The `toEqual` above would accept the keys in any order, so their order is checked
    // separately.
    expect(Object.keys((json.data as { rows: object[] }).rows[0] ?? {})).toEqual(Object.keys(conversation));
  });

  it('reads feedback reasons leniently and checks the cursor kind', () => {
    const reply = AIVoiceFeedbackTypeInfo.fromJson({
      code: '0',
      data: { rows: [{ feedbackId: '3', feedbackTypeName: '答非所问' }], nextStartRowKey: null },
    });
    expect(reply.data?.rows?.map((r) => [r.feedbackId, r.feedbackTypeName])).toEqual([[3, '答非所问']]);
    // The cursor is not kept by the model, yet a number there still throws, while the null in the
    // reply above passes.
    expect(() => AIVoiceFeedbackTypeInfo.fromJson({ code: '0', data: { nextStartRowKey: 5 } })).toThrow(
      ModelParseError,
    );
  });
});

describe('AIConversation.toDateTime', () => {
  // A text without a zone is local time and one ending in Z is UTC. Null and "" give local
  // midnight of 1 January 1970, which is time value 0 only where the local offset was zero.
  it.each<[string | null, Date]>([
    ['2025-03-05 09:07:03', new Date(2025, 2, 5, 9, 7, 3)],
    ['2025-03-05T09:07:03Z', new Date(Date.UTC(2025, 2, 5, 9, 7, 3))],
    [null, new Date(1970, 0, 1)],
    ['', new Date(1970, 0, 1)],
  ])('%j', (startTime, expected) => {
    expect(AIConversation.fromJson({ startTime }).toDateTime().getTime()).toBe(expected.getTime());
  });

  it('fails for a text that is no date-time', () => {
    expect(() => AIConversation.fromJson({ startTime: 'soon' }).toDateTime()).toThrow();
  });

  // A `Date` reaches 100,000,000 days either side of 1970, ending at 275760-09-13 and
  // -271821-04-20 UTC. These texts lie a day beyond, far enough to be out of range in every time
  // zone. A plain `Date` would silently carry NaN there.
  it.each(['275760-09-14 00:00:00', '-271821-04-19 00:00:00', '+275760-09-14T00:00:00Z'])(
    'fails for %s, beyond the range of a date, instead of giving an invalid date',
    (text) => {
      expect(() => AIConversation.fromJson({ startTime: text }).toDateTime()).toThrow(RangeError);
      expect(() => AIVoiceMessage.fromJson({ sendTime: text }).toDateTime()).toThrow(RangeError);
    },
  );
});

describe('AIVoicePackage', () => {
  // The keys stand in the order `toJson` writes them, and the key-order check below relies on
  // that. Description is null on purpose, to show that a null field is still written.
  const voice = {
    voicePackageId: BIG,
    packageName: '温柔女声',
    fileUrl: 'https://cdn/v.mp3',
    deviceFileUrl: 'https://cdn/v.bin',
    description: null,
    currentSelected: true,
    defaultFlag: 1,
    optionalFlag: 0,
  };

  it('keeps a voice id beyond 2^53 exactly, through toJson', () => {
    const reply = AIVoicePackageInfo.fromJson({ error_code: '0', error_msg: '', data: { rows: [voice] } });
    const pkg = reply.data?.rows?.[0];
    expect(pkg?.voicePackageId).toBe(BIG);
    expect(pkg?.toJson()).toEqual(voice);
    expect(Object.keys(pkg?.toJson() ?? {})).toEqual(Object.keys(voice));
  });

  // Nothing is converted here: even a text of digits fails as an id, although the same text is
  // accepted as a `feedbackId`.
  it.each<[string, Record<string, unknown>]>([
    ['a flag as text', { defaultFlag: '1' }],
    ['currentSelected as a number', { currentSelected: 1 }],
    ['a real-number id', { voicePackageId: 1.5 }],
    ['an id as a digit text', { voicePackageId: '9007199254740993' }],
  ])('fails with %s', (_name, json) => {
    expect(() => AIVoicePackage.fromJson(json)).toThrow(ModelParseError);
  });

  // The text form starts with a label that differs from the class name, and the bigint id prints
  // as bare digits without an "n".
  it('has its text form', () => {
    expect(String(AIVoicePackage.fromJson(voice))).toBe(
      'AIVoicePackageItemVO(voicePackageId: 9007199254740993, packageName: 温柔女声, fileUrl: https://cdn/v.mp3, ' +
        'deviceFileUrl: https://cdn/v.bin, description: null, currentSelected: true, defaultFlag: 1, optionalFlag: 0)',
    );
  });
});
