import { getNavigation } from '../../platform/navigation';
import { NativeChannel } from '../tool/native_channel';
import { HostAnswerError } from './host_answer_error';
import { HostMethod, HostRoute } from './host_names';

/** What an app-setting row tap tells the host. */
export interface SettingListItemArgs {
  readonly settingType: number;
  readonly title: string;
  readonly subTitle: string;
  readonly switchStatus: boolean;
}

/** The host's alarm-message page of one device. */
export interface AlarmMessageArgs {
  readonly deviceId: string | null;
  readonly deviceName: string | null;
  readonly alarmPushSwitch: number;
}

function invoke(method: string, args: unknown): Promise<unknown> {
  return NativeChannel.invokeMethod<unknown>(method, args);
}

function textAnswer(method: string, answer: unknown): string {
  if (typeof answer !== 'string') throw new HostAnswerError(method, 'a text', answer);
  return answer;
}

function boolAnswer(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new HostAnswerError(method, 'a bool', answer);
  return answer;
}

/**
 * The host methods and pages of the app-settings pages. Each call rejects with the host's error, and
 * with `HostAnswerError` when the answer is of the wrong kind.
 */
export const SettingHostServices = {
  async listItem(args: SettingListItemArgs): Promise<void> {
    await invoke(HostMethod.settingListItem, {
      settingType: args.settingType,
      title: args.title,
      subTitle: args.subTitle,
      switchStatus: args.switchStatus,
    });
  },

  /** Whether the permission of that setting kind is granted. */
  async listPermissions(settingType: number): Promise<boolean> {
    const method = HostMethod.settingListPermissions;
    return boolAnswer(method, await invoke(method, { settingType }));
  },

  async lastVersionNumber(): Promise<string> {
    const method = HostMethod.settingLastVersionNumber;
    return textAnswer(method, await invoke(method, {}));
  },

  async userName(): Promise<string> {
    const method = HostMethod.settingUserName;
    return textAnswer(method, await invoke(method, {}));
  },

  async shouldShowThreeLogin(): Promise<boolean> {
    const method = HostMethod.settingUserShouldShowThreeLogin;
    return boolAnswer(method, await invoke(method, {}));
  },

  /** Opens the host's alarm-message settings of the device; resolves when that page closes. */
  openAlarmMessage(args: AlarmMessageArgs): Promise<unknown> {
    return getNavigation().pushHost(HostRoute.settingListAlarmMessage, {
      deviceId: args.deviceId,
      deviceName: args.deviceName,
      alarmPushSwitch: args.alarmPushSwitch,
    });
  },

  /** The host shares the module's log files. */
  openShareLoggerZip(): Promise<unknown> {
    return getNavigation().pushHost(HostRoute.toShareLoggerZip, {});
  },
};
