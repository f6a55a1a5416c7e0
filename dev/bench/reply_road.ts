/**
 * The cost of one cloud reply's road through the HTTP layer (read the body, mask it, build the log
 * line) against a bare `JSON.parse` of the same text, on a reply of 2,000 events.
 *
 *   npx tsx dev/bench/reply_road.ts
 *
 * Prints the ratios; the road should stay within 2 times `JSON.parse`. The bench's "reply-road"
 * scenario times the road in Chromium, with the models.
 */
import { performance } from 'node:perf_hooks';
import { parseExactJson } from '../../src/core/tool/xr_http/exact_json';
import { maskedReplyText } from '../../src/core/tool/xr_http/masked_reply_text';
import { readReplyJson } from '../../src/core/tool/xr_http/reply_json';
import { maskedValue } from '../../src/core/tool/xr_utils/log/mask_secrets';
import { REPLY_EVENTS as EVENTS, replyText as reply } from './reply_fixture';

const ROUNDS = 40;
const LIMIT = 2;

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
