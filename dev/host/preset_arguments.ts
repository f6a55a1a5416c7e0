import type { HostConfig, HostDevice } from './host_config';
import type { ArgumentMap, HostPreset, PhoneLanguage, PresetContext } from './preset_types';

/** The access token the simulated host hands every page (the cloud simulator accepts any). */
export const SIM_TOKEN = 'sim-token-0001';

export class PresetError extends Error {
  override readonly name = 'PresetError';
}

/** Model names of our own, by kind and stream count (the simulator's devices have none). */
function deviceModel(device: HostDevice): string {
  return `${device.kind === 'doorlock' ? 'XR-L' : 'XR-C'}${device.videoCount}`;
}

export const CHINESE: PhoneLanguage = { language: 'zh', httpLanguage: 'zh_CN' };

/** The request language the host sends with a UI language (its region where it has a usual one). */
const HTTP_LANGUAGES: Readonly<Record<string, string>> = {
  zh: 'zh_CN',
  en: 'en_US',
  ar: 'ar_SA',
  he: 'he_IL',
  pt: 'pt_BR',
};

/** The phone's language from a language code ("ar"); anything that is not one keeps Chinese. */
export function phoneLanguage(code: string | null | undefined): PhoneLanguage {
  const language = (code ?? '').trim().toLowerCase();
  if (!/^[a-z]{2,3}$/.test(language)) return CHINESE;
  return { language, httpLanguage: HTTP_LANGUAGES[language] ?? language };
}

/** The common route arguments a host passes with every page of one device (or of none). */
export function commonArguments(
  config: HostConfig,
  device: HostDevice | null,
  videoCount?: number,
  phone: PhoneLanguage = CHINESE,
): ArgumentMap {
  return {
    appTag: 0,
    baseUrl: config.cloudBaseUrl,
    httpHeaders: '{}',
    token: SIM_TOKEN,
    userId: config.userId,
    ...(device && {
      deviceId: device.deviceId,
      devicePwd: device.password,
      deviceModel: deviceModel(device),
      videoCount: videoCount ?? device.videoCount,
    }),
    csDisplay: '1',
    httpLanguage: phone.httpLanguage,
    language: phone.language,
    supportLiquidGlass: false,
    useThemeNavigationBar: false,
  };
}

/** The device a preset names; a name the simulator does not know is a mistake in the table. */
export function presetDevice(preset: HostPreset, config: HostConfig): HostDevice | null {
  if (!preset.device) return null;
  const device = config.devices.find((candidate) => candidate.deviceId === preset.device);
  if (!device) throw new PresetError(`preset ${preset.id}: the simulator has no device ${preset.device}`);
  return device;
}

/** The argument map a preset opens its route with: tag, common arguments, then its page keys. */
export async function presetArguments(
  preset: HostPreset,
  context: Omit<PresetContext, 'device'>,
  tag: string,
): Promise<ArgumentMap> {
  const device = presetDevice(preset, context.config);
  const keys = preset.pageKeys;
  const pageKeys = typeof keys === 'function' ? await keys({ ...context, device }) : (keys ?? {});
  return {
    ...(preset.tagged !== false && { tag }),
    ...(preset.commonArguments !== false &&
      commonArguments(context.config, device, preset.videoCount, context.language)),
    ...pageKeys,
  };
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/** A cloud request as the host app would send it; resolves with the reply's "data". */
export function cloudRequester(config: HostConfig, fetchImpl: Fetch = fetch): PresetContext['cloud'] {
  return async (path, body) => {
    const url = config.cloudBaseUrl + path.replace(/^\//, '');
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ...body,
        header: { language: 'zh_CN', token: SIM_TOKEN, user_id: config.userId },
      }),
    });
    if (!response.ok) throw new PresetError(`${path} answered HTTP ${response.status}`);
    const reply: unknown = await response.json().catch(() => null);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new PresetError(`${path} answered no JSON object`);
    const envelope = reply as Record<string, unknown>;
    if (envelope['error_code'] !== '0')
      throw new PresetError(`${path} answered error ${String(envelope['error_code'])}`);
    return envelope['data'];
  };
}
