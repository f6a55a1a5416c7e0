import { JsonReader } from '../../models/json_reader';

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

  /**
   * Reads "error_code" and "error_msg", both required texts; "data" is left to the subclass. Odd input
   * fails with the models' `ModelParseError`, like every reply model.
   */
  static fromJson(json: unknown, at = 'BaseResponse'): BaseResponse {
    const r = JsonReader.of(json, at);
    return new BaseResponse(r.requiredText('error_code'), r.requiredText('error_msg'));
  }
}
