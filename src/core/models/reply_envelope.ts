import { BaseResponse } from '../tool/xr_http/base_response';
import type { JsonMap } from './json_reader';

/** The reply models built on the cloud's envelope; each reads its own fields in `fromJson`. */
export abstract class ReplyEnvelope<T> extends BaseResponse<T> {
  constructor() {
    super('', '', null);
  }
}

/** An envelope that is also written back as JSON. */
export abstract class WritableReplyEnvelope<T> extends ReplyEnvelope<T> {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}
