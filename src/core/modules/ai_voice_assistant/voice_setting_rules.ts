import type { RouteArguments } from '../../config/route_arguments';
import { lenientIntOf } from '../../models/json_reader';
import type { AIVoicePackage } from '../../models/ai_voice_package_info';

/** The "settingType" numbers of "ai_voice_setting_type" and of its status event. */
export const VoiceSettingType = {
  renew: 0,
  voiceChat: 1,
  voicePackage: 2,
  wakeSensitivity: 3,
  replyVolume: 4,
  subtitle: 5,
} as const;

/** The values the host opens the page with. */
export interface VoiceSettingPageKeys {
  readonly vasPkgName: string;
  readonly aiVoiceExpireTime: string;
  readonly aiChatEnable: number;
  readonly replyVolume: number;
  readonly wakeSensitivity: number;
  readonly subtitleEnable: number;
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const integer = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;

/** Clamps a volume into the slider's range. */
export function clampVolume(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** The page keys field by field; a value of another kind keeps its default. */
export function readVoiceSettingPageKeys(args: RouteArguments): VoiceSettingPageKeys {
  const volume = args['replyVolume'];
  return {
    vasPkgName: text(args['vasPkgName'], ''),
    aiVoiceExpireTime: text(args['aiVoiceExpireTime'], ''),
    aiChatEnable: integer(args['aiChatEnable'], 1),
    // A whole number is a volume too: the bridge cannot tell 50 from 50.0.
    replyVolume: typeof volume === 'number' && Number.isFinite(volume) ? clampVolume(volume) : 50,
    wakeSensitivity: integer(args['wakeSensitivity'], 2),
    subtitleEnable: integer(args['subtitleEnable'], 1),
  };
}

/** The device's answer to a change ("device_ai_voice_setting_status"). */
export interface VoiceSettingStatus {
  /** 0 success; absent or unreadable reads as -1 (failure). */
  readonly status: number;
  /** Absent or unreadable reads as 1 (the voice chat switch). */
  readonly settingType: number;
  readonly switchOn: boolean;
}

export function readVoiceSettingStatus(event: Readonly<Record<string, unknown>>): VoiceSettingStatus {
  const switchStatus = event['switchStatus'];
  return {
    status: integer(event['status'], -1),
    settingType: integer(event['settingType'], 1),
    switchOn: typeof switchStatus === 'boolean' ? switchStatus : lenientIntOf(switchStatus) === 1,
  };
}

/** Two packages are the same voice when their ids are equal (two absent ids too). */
export function isSameVoice(a: AIVoicePackage, b: AIVoicePackage): boolean {
  return a.voicePackageId === b.voicePackageId;
}

/** The voice marked current: the first selected, else the first default, else the first of all. */
export function chooseCurrentVoice(rows: readonly AIVoicePackage[]): AIVoicePackage | null {
  return (
    rows.find((row) => row.currentSelected === true) ??
    rows.find((row) => row.defaultFlag === 1) ??
    rows[0] ??
    null
  );
}

/** The level's text (a translation key); "" for a level outside 0 to 2. */
export function sensitivityText(level: number): string {
  return ['低', '中', '高'][level] ?? '';
}

/** The volume as the page labels it: cut to a whole number, then "%". */
export function volumeLabel(volume: number): string {
  return `${Math.trunc(volume)}%`;
}
