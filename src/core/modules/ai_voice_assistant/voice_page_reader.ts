import { readResponseCode, readResponseMessage } from '../../models/ai_voice_readers';
import { isJsonObject, JsonReader, ModelParseError, type FromJson } from '../../models/json_reader';

/** One page of a voice list as read from its reply. */
export interface VoicePage<T> {
  readonly errorCode: string;
  readonly errorMsg: string;
  /** "" when absent or not a text. */
  readonly nextStartRowKey: string;
  /** Empty when absent; a row that is no object is left out. */
  readonly rows: T[];
}

const ROW = 'row';

/**
 * One row through its model's reader; a field of the wrong kind is dropped and keeps its default,
 * so one odd field does not cost the row, nor one odd row the page.
 */
export function readRowLeniently<T>(value: unknown, fromJson: FromJson<T>): T | null {
  if (!isJsonObject(value)) return null;
  const row: Record<string, unknown> = { ...value };
  for (;;) {
    try {
      return fromJson(row, ROW);
    } catch (error) {
      if (!(error instanceof ModelParseError)) throw error;
      const key = error.path.slice(ROW.length + 1).split(/[.[]/)[0] ?? '';
      if (!(key in row)) return null;
      delete row[key];
    }
  }
}

/**
 * The envelope and the rows of a voice page. `lenientEnvelope`: the code and message may come as
 * "code" and "message"; otherwise "error_code" and "error_msg" are required texts (a reply without
 * them fails to read).
 */
export function readVoicePage<T>(json: unknown, fromJson: FromJson<T>, lenientEnvelope: boolean): VoicePage<T> {
  const r = JsonReader.of(json, 'reply');
  const errorCode = lenientEnvelope ? readResponseCode(r) : r.requiredText('error_code');
  const errorMsg = lenientEnvelope ? readResponseMessage(r) : r.requiredText('error_msg');
  const data = r.raw('data');
  const page = isJsonObject(data) ? data : {};
  const cursor = page['nextStartRowKey'];
  const rows: unknown = page['rows'];
  return {
    errorCode,
    errorMsg,
    nextStartRowKey: typeof cursor === 'string' ? cursor : '',
    rows: Array.isArray(rows)
      ? rows.map((row: unknown) => readRowLeniently(row, fromJson)).filter((row): row is T => row !== null)
      : [],
  };
}
