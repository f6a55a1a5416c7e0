import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { LogUtil } from '../tool/xr_utils/log/log_util';
import { openableAddress } from './openable_address';

const HTTPS_CLOUD = 'https://cloud.example.com/';
const HTTP_CLOUD = 'http://127.0.0.1:8080/';

afterEach(() => {
  AppConfig.baseUrl = '';
  vi.restoreAllMocks();
});

describe('openableAddress', () => {
  it.each([
    ['an https address', HTTPS_CLOUD, 'https://shop.example/buy?plan=1', 'https://shop.example/buy?plan=1'],
    [
      'an https address in capitals, as parsed',
      HTTPS_CLOUD,
      'HTTPS://Shop.Example/a',
      'https://shop.example/a',
    ],
    [
      'an https address with nothing after the host',
      HTTPS_CLOUD,
      'https://shop.example',
      'https://shop.example/',
    ],
    [
      'http where the cloud is http',
      HTTP_CLOUD,
      'http://127.0.0.1:8080/h5/cloud',
      'http://127.0.0.1:8080/h5/cloud',
    ],
    ['http where the cloud is https', HTTPS_CLOUD, 'http://shop.example/buy', null],
    ['http without a configured cloud', '', 'http://shop.example/buy', null],
    ['a script', HTTPS_CLOUD, 'javascript:alert(document.cookie)', null],
    ['a script in capitals with blanks', HTTP_CLOUD, ' JavaScript:alert(1)', null],
    ['a data address', HTTPS_CLOUD, 'data:text/html,<script>alert(1)</script>', null],
    ['a file', HTTPS_CLOUD, 'file:///data/data/app/shared_prefs/x.xml', null],
    ['a VBScript', HTTPS_CLOUD, 'vbscript:msgbox(1)', null],
    ['an Android intent', HTTPS_CLOUD, 'intent://scan/#Intent;scheme=zxing;end', null],
    ['an address of another host without a scheme', HTTPS_CLOUD, '//other-host/buy', null],
    ['a relative path', HTTPS_CLOUD, '/buy', null],
    ['an empty address', HTTPS_CLOUD, '', null],
    ['a blob', HTTPS_CLOUD, 'blob:https://shop.example/1', null],
  ])('%s', (_what, cloud, address, expected) => {
    AppConfig.baseUrl = cloud;
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
    expect(openableAddress(address, 'open_h5')).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });

  it.each([
    ['javascript:steal("S3CRET")', 'open_h5: refused to open javascript:'],
    ['http://u:S3CRET@shop.example/p/S3CRET?k=S3CRET#S3CRET', 'open_h5: refused to open http://shop.example'],
    ['//other-host/S3CRET', 'open_h5: refused to open no absolute address'],
    ['   ', 'open_h5: refused to open an empty address'],
  ])('names only the scheme and host of a refused address: %s', (address, line) => {
    AppConfig.baseUrl = HTTPS_CLOUD;
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
    openableAddress(address, 'open_h5');
    expect(warn.mock.calls).toEqual([[line]]);
  });
});
