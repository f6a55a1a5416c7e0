import { maskedReplyText } from '../../xr_http/masked_reply_text';
import { MASK_WINDOW_CHARS } from './log_line_cap';
import { isSecretKey, MASK, maskLogLine, maskPlainText, maskTextSecrets } from './mask_secrets';

/** A key and its separator just before a value: "token=", "account: ", "\"sign\":\"". */
const KEY_BEFORE = /([A-Za-z_][\w-]*)\\?["']?\s*[:=]\s*\\?["']?$/;

/** One interpolated value as masked text: a map or list by its keys, a text as JSON or as text. */
function maskedPart(value: unknown): string {
  switch (typeof value) {
    case 'string':
      // A huge text is cut in the line anyway; only its start is masked, without parsing it.
      return value.length > MASK_WINDOW_CHARS ? maskLogLine(value) : maskTextSecrets(value);
    case 'object':
      if (value === null) return 'null';
      if (value instanceof Error) return maskPlainText(String(value));
      return maskedReplyText(value);
    default:
      return String(value);
  }
}

/**
 * A log text whose interpolated values are masked as values, so that a reply's or the host's values
 * never reach a line in the clear: maps, lists and models by their keys (the whole value of a secret
 * key goes), texts holding JSON as JSON, other texts as text, and a value written right after a
 * secret key (`account: ${name}`) in full.
 */
export function logText(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) {
    const key = KEY_BEFORE.exec((strings[i] ?? '').slice(-64))?.[1];
    out += key !== undefined && isSecretKey(key) ? MASK : maskedPart(values[i]);
    out += strings[i + 1] ?? '';
  }
  return out;
}
