import { getNavigation } from '../../platform/navigation';
import { HostRoute } from './host_names';
import { openableAddress } from './openable_address';

function push(name: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
  return getNavigation().pushHost(name, args);
}

/**
 * Host pages the module opens, with their argument maps. Each resolves with the host page's result
 * when it closes.
 */
export const HostRoutes = {
  settingListAlarmMessage(args: { readonly deviceId: string }): Promise<unknown> {
    return push(HostRoute.settingListAlarmMessage, { deviceId: args.deviceId });
  },

  toKnowFaceManager(args: { readonly deviceId: string }): Promise<unknown> {
    return push(HostRoute.toKnowFaceManager, { deviceId: args.deviceId });
  },

  toKnowFaceSelectList(args: { readonly deviceId: string }): Promise<unknown> {
    return push(HostRoute.toKnowFaceSelectList, { deviceId: args.deviceId });
  },

  /** "taskId" is the device id, "_" and the event id. */
  toDownloadList(args: { readonly taskId: string; readonly isSuccess: boolean }): Promise<unknown> {
    return push(HostRoute.toDownloadList, { taskId: args.taskId, isSuccess: args.isSuccess });
  },

  toCollectList(args: { readonly deviceId: string }): Promise<unknown> {
    return push(HostRoute.toCollectList, { deviceId: args.deviceId });
  },

  toSdReplay(args: { readonly deviceId: string }): Promise<unknown> {
    return push(HostRoute.toSdReplay, { deviceId: args.deviceId });
  },

  /**
   * A service's web page; "index" is the service kind's index. Null, and nothing pushed, when the
   * address may not be opened (`openableAddress`).
   */
  openH5(args: {
    readonly url: string;
    readonly deviceId: string;
    readonly index: number;
    readonly button?: string;
  }): Promise<unknown> | null {
    const url = openableAddress(args.url, HostRoute.openH5);
    if (url === null) return null;
    return push(HostRoute.openH5, {
      url,
      deviceId: args.deviceId,
      index: args.index,
      ...(args.button === undefined ? {} : { button: args.button }),
    });
  },

  /** The host's event detail: "index" of the tapped event in "messageList", "uid" its device. */
  messageDetail(args: Readonly<Record<string, unknown>>): Promise<unknown> {
    return push(HostRoute.messageDetail, { ...args });
  },

  cloudStorage(): Promise<unknown> {
    return push(HostRoute.cloudStorage, { animated: true });
  },

  /** A help question's page: its title and its content. */
  aiSearchQuestionDataDetail(args: {
    readonly htmlTitle: string;
    readonly htmlContent: string;
  }): Promise<unknown> {
    return push(HostRoute.aiSearchQuestionDataDetail, {
      htmlTitle: args.htmlTitle,
      htmlContent: args.htmlContent,
    });
  },

  /** A device's page. */
  aiSearchDeviceDataDetail(args: { readonly deviceId: string }): Promise<unknown> {
    return push(HostRoute.aiSearchDeviceDataDetail, { deviceId: args.deviceId });
  },
};
