import { AppConfig } from './app_config';
import type { RouteArguments } from './route_arguments';

/** The device a page shows; fixed when its controller is built. */
export interface PageDevice {
  readonly deviceId: string;
  readonly devicePwd: string;
}

function own(args: RouteArguments, key: string): string | null {
  const value = args[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The page's device: its own route arguments, else what the shell copied for it as the page opened.
 * Read once, when the controller is built: the global configuration later holds whichever page was
 * opened last, so a request made while another page is on top would name that page's device.
 */
export function pageDeviceOf(args: RouteArguments): PageDevice {
  return {
    deviceId: own(args, 'deviceId') ?? AppConfig.deviceId,
    devicePwd: own(args, 'devicePwd') ?? AppConfig.devicePwd,
  };
}
