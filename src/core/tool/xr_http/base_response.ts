import { isJsonMap } from './exact_json';

/** The cloud's reply envelope; reply models extend it and parse their own "data". */
export class BaseResponse<T = unknown> {
  constructor(
    public errorCode: string,
    public errorMsg: string,
    public data: T | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.errorCode === '0';
  }

  /** Reads "error_code" and "error_msg", both required texts; "data" is left to the subclass. */
  static fromJson(json: unknown): BaseResponse {
    if (!isJsonMap(json)) throw new TypeError('BaseResponse: the reply is not a JSON object');
    const { error_code: errorCode, error_msg: errorMsg } = json;
    if (typeof errorCode !== 'string') throw new TypeError('BaseResponse: "error_code" is not a text');
    if (typeof errorMsg !== 'string') throw new TypeError('BaseResponse: "error_msg" is not a text');
    return new BaseResponse(errorCode, errorMsg);
  }
}
