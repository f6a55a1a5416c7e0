import { Log } from '../core/tool/xr_utils/log/log';
import { maskLogLine } from '../core/tool/xr_utils/log/mask_secrets';
import { maskedReplyText } from '../core/tool/xr_http/masked_reply_text';
import { readReplyJson } from '../core/tool/xr_http/reply_json';
import { XrHttpResponse } from '../core/tool/xr_http/xr_http_response';
import { MessageListResp } from '../core/models/message_list_resp';

function replyLine(response: XrHttpResponse): string {
  return `sendRequestResponse:>>>>url:https://cloud.example.com/api/event/v4/listCloudMsg\n traceId:${String(response.traceId)} \n response: ${maskedReplyText(response.body)}`;
}

/**
 * What the client does with a reply text of the event list, in its order. The line goes to the log
 * as the client's does: the logger masks it as a whole for the host in its own later slices, with the
 * models' lines (timed apart, `lineMask`).
 */
function replyRoad(text: string): number {
  const response = new XrHttpResponse(readReplyJson(text), 200, 'bench-trace');
  const line = replyLine(response);
  Log.i(line);
  const events = MessageListResp.fromJson(response.respBodyJson).data?.warnMsgList.length ?? 0;
  return line.length + events;
}

function medianOf(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function timeReplyRoad(
  text: string,
  rounds: number,
): { road: number; parse: number; ratio: number; lineMask: number } {
  const road: number[] = [];
  const parse: number[] = [];
  const lineMask: number[] = [];
  const line = replyLine(new XrHttpResponse(readReplyJson(text), 200, 'bench-trace'));
  let sink = 0;
  for (let i = 0; i < rounds + 3; i++) {
    let start = performance.now();
    sink += JSON.parse(text) === null ? 0 : 1;
    const parsed = performance.now() - start;
    start = performance.now();
    sink += replyRoad(text);
    const roadTime = performance.now() - start;
    start = performance.now();
    sink += maskLogLine(line).length;
    const masked = performance.now() - start;
    // The first rounds warm the code up.
    if (i < 3) continue;
    parse.push(parsed);
    road.push(roadTime);
    lineMask.push(masked);
  }
  if (sink < 0) throw new Error('unreachable');
  const figures = { road: medianOf(road), parse: medianOf(parse), lineMask: medianOf(lineMask) };
  return { ...figures, ratio: figures.road / figures.parse };
}
