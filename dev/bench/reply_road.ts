/**
 * The cost of one cloud reply's road through the HTTP layer (read the body, mask it, build the log
 * line) against a bare `JSON.parse` of the same text, on a reply of 2,000 events.
 *
 *   npx tsx dev/bench/reply_road.ts
 *
 * Prints the ratios; the road should stay within 2 times `JSON.parse`.
 */
import { performance } from 'node:perf_hooks';
import { parseExactJson } from '../../src/core/tool/xr_http/exact_json';
import { maskedReplyText } from '../../src/core/tool/xr_http/masked_reply_text';
import { readReplyJson } from '../../src/core/tool/xr_http/reply_json';
import { maskedValue } from '../../src/core/tool/xr_utils/log/mask_secrets';

const EVENTS = 2000;
const ROUNDS = 40;
const LIMIT = 2;

function event(index: number): Record<string, unknown> {
  const serial = String(index).padStart(4, '0');
  const compact = `20250305${String(90000 + index * 7).padStart(6, '0')}`;
  return {
    event_id: `CAM0001_${compact}_${serial}`,
    page_from: 0,
    pwd: '3f9a1c0d5e7b2a4c6e8f0a1b3c5d7e9f11223344556677889900aabbccddeeff',
    device_name: '客厅摄像机',
    device_id: 'CAM0001',
    score: 0.871,
    event_date: '2025-03-05',
    event_type: 101 + (index % 8),
    event_file_url: null,
    event_time: '09:07:03',
    event_value: 'ball',
    event_status: index % 3 === 0 ? '1' : '0',
    event_accurate: null,
    bucket_name: 'orvek-cs-cn-sz',
    end_point: 'oss-cn-shenzhen.aliyuncs.com',
    flag: '1',
    // Long digit runs inside texts must not send the reply to the slow reader.
    eid: String(9007199254740993n + BigInt(index * 3)),
    user_id: 'u20240101006688',
    warn_face_id: null,
    face_name: null,
    warn_record_type: 1,
    aiStatus: 1,
    event_type_name: '人形',
    bm_event_type: '1,2',
    bm_event_type_name: '有人出现',
    message: '客厅摄像机检测到有人出现',
    mark: `${compact}${serial.padStart(6, '0')}`,
    cs_status: 0,
    unknown: 0,
    source_face_id: null,
    csOpenFlag: 1,
    rowKey: `CAM0001#${compact}${serial}`,
    face_file: null,
    face_file_url: null,
    correction_flag: 0,
    similarface_num: 0,
    similar_face: null,
    feature: null,
    vas_buz_code: 'AI_ANALYSIS',
    known_face_url: null,
    enc_key: null,
    enc_tag: null,
    showMessage: '有人出现（客厅摄像机）',
    image_url: `https://orvek-cs-cn-sz.oss-cn-shenzhen.aliyuncs.com/CAM0001/${compact}.jpg?Expires=1741136823&Signature=abc${serial}`,
    multiFaceInfoList: [],
  };
}

function reply(bigId: boolean): string {
  const list = Array.from({ length: EVENTS }, (_, index) => event(index));
  if (bigId) (list[0] as Record<string, unknown>)['face_id'] = 0; // replaced by a bare big integer below
  const text = JSON.stringify({
    error_code: '0',
    error_msg: 'success',
    data: { nextStartRowKey: 'CAM0001#20250305090703', hasMore: true, list },
  });
  return bigId ? text.replace('"face_id":0', '"face_id":9007199254740993') : text;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(run: () => unknown): number {
  for (let i = 0; i < 5; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function road(text: string): string {
  const body = readReplyJson(text);
  return `sendRequestResponse:>>>>url:https://cloud.example.com/v5/msg/list\n traceId:tr-1 \n response: ${maskedReplyText(body)}`;
}

/** The road without the fast reader and the bounded log text: exact reader, the whole body masked. */
function fullRoad(text: string): string {
  return `response: ${maskedValue(parseExactJson(text))}`;
}

function measure(name: string, text: string, road: (text: string) => unknown): number {
  const parse = time(() => JSON.parse(text));
  const whole = time(() => road(text));
  const ratio = whole / parse;
  console.log(
    `${name}: ${(text.length / 1e6).toFixed(2)} MB; JSON.parse ${parse.toFixed(2)} ms; ` +
      `road ${whole.toFixed(2)} ms; ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

const ratio = measure(`${EVENTS} events, no big integer`, reply(false), road);
measure(`${EVENTS} events, one big integer (exact reader; for information)`, reply(true), road);
measure(`${EVENTS} events, exact reader and the whole body masked (for information)`, reply(false), fullRoad);
console.log(
  ratio <= LIMIT ? `ok: within ${LIMIT} times JSON.parse` : `too slow: over ${LIMIT} times JSON.parse`,
);
process.exitCode = ratio <= LIMIT ? 0 : 1;
