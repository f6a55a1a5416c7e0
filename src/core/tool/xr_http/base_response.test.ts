/*
 * Checks that the reply envelope reads its two required texts and turns malformed input into a
 * parse error that names where it failed.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../../models/json_reader';
import { BaseResponse } from './base_response';

describe('BaseResponse.fromJson', () => {
  it('reads the two texts and leaves "data" to the subclass', () => {
    // The input carries `data`, yet the result holds null, the constructor's default.
    const reply = BaseResponse.fromJson({ error_code: '0', error_msg: 'ok', data: { n: 1 } });
    expect(reply).toMatchObject({ errorCode: '0', errorMsg: 'ok', data: null, isSuccess: true });
  });

  // A wrong outer shape reports the bare path; a wrong or absent field adds its key.
  it.each<[string, unknown, string]>([
    ['null', null, 'BaseResponse'],
    ['a list', [], 'BaseResponse'],
    ['a text', '{"error_code":"0"}', 'BaseResponse'],
    ['a Map', new Map([['error_code', '0']]), 'BaseResponse'],
    ['a numeric code', { error_code: 0, error_msg: '' }, 'BaseResponse.error_code'],
    ['no message', { error_code: '0' }, 'BaseResponse.error_msg'],
  ])('fails %s with the models parse error naming the path', (_name, json, path) => {
    // Stays null if nothing is thrown, so the instance check below then fails.
    let error: unknown = null;
    try {
      BaseResponse.fromJson(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect(error).toMatchObject({ name: 'ModelParseError', path });
  });
});
