/*
 * Checks how the cloud's answer and the app edition together choose the playback style. Each test
 * replaces the request with a fixed response, so no network is used; the first table covers
 * answers handled without an error, the second those that end in the catch branch, where the old
 * style is returned and a line is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { AiRequest } from '../../modules/ai_request/ai_request';
import { XrHttpResponse } from '../xr_http/xr_http_response';
import { AiAnalysisConfigService } from './ai_analysis_config_service';
import { AiCloudPlaybackFilterBarStyle } from './ai_cloud_playback_filter_bar_style';
import { Log } from './log/log';

const { oldPlayback, newPlayback } = AiCloudPlaybackFilterBarStyle;

afterEach(() => {
  // The edition is static state shared by the tests, so a row that switches it must not leak into
  // the next test.
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
});

describe('AiAnalysisConfigService.fetchAiCloudPlaybackStyle', () => {
  // Rows are name, edition, body and expected style. The flag is compared with `===`, so the text
  // "1" does not count as 1.
  it.each([
    [
      'flag 1 in the offline-message edition',
      TargetType.xrAppFenrask,
      { error_code: '0', data: { newUiFlag: 1 } },
      newPlayback,
    ],
    [
      'flag 1 in an edition without that switch',
      TargetType.xrAppNomrik,
      { error_code: '0', data: { newUiFlag: 1 } },
      oldPlayback,
    ],
    ['flag 0', TargetType.xrAppFenrask, { data: { newUiFlag: 0 } }, oldPlayback],
    ['the text "1"', TargetType.xrAppFenrask, { data: { newUiFlag: '1' } }, oldPlayback],
    ['no flag', TargetType.xrAppFenrask, { data: {} }, oldPlayback],
    ['no data', TargetType.xrAppFenrask, { error_code: '0' }, oldPlayback],
    ['a JSON text body', TargetType.xrAppFenrask, '{"data":{"newUiFlag":1}}', newPlayback],
    ['no body (cancelled)', TargetType.xrAppFenrask, null, oldPlayback],
  ])('%s', async (_name, edition, body, style) => {
    AppConfigTarget.targetType = edition;
    vi.spyOn(AiRequest, 'xrAiCloudGeAiAnalysisConfig').mockResolvedValue(new XrHttpResponse(body, 200));
    expect(await AiAnalysisConfigService.fetchAiCloudPlaybackStyle('CAM0001')).toBe(style);
  });

  it.each([
    ['a text that is no JSON', '<html>'],
    ['"data" that is a list', { data: [1] }],
  ])('%s falls back to the old style and logs why', async (_name, body) => {
    const log = vi.spyOn(Log, 'i');
    vi.spyOn(AiRequest, 'xrAiCloudGeAiAnalysisConfig').mockResolvedValue(new XrHttpResponse(body, 200));
    expect(await AiAnalysisConfigService.fetchAiCloudPlaybackStyle('CAM0001')).toBe(oldPlayback);
    // Only the fixed start is compared, as the error text after it differs between the two rows.
    expect(log.mock.calls.some(([line]) => line.startsWith('fetchAiCloudPlaybackStyle 解析错误: '))).toBe(
      true,
    );
  });
});
