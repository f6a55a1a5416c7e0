import type { RouteNames } from '../../src/boost/route_names';
import type { HostConfig, HostDevice } from './host_config';

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export type ArgumentMap = Record<string, unknown>;

/** The phone's language as a host passes it: the UI's language code and the cloud's request language. */
export interface PhoneLanguage {
  readonly language: string;
  readonly httpLanguage: string;
}

/** What a preset's page keys may be made from. */
export interface PresetContext {
  readonly config: HostConfig;
  /** The phone's language the host passes (Chinese when left out). */
  readonly language?: PhoneLanguage;
  /** The preset's simulator device, when it names one. */
  readonly device: HostDevice | null;
  /** POSTs a request to the cloud simulator, as the host app would; resolves with its "data". */
  cloud(path: string, body: ArgumentMap): Promise<unknown>;
}

/** One button of the simulated host: a route opened with realistic arguments. */
export interface HostPreset {
  /** Unique; names the button (data-preset) and starts the page tag. */
  readonly id: string;
  /** Heading the button is listed under. */
  readonly group: string;
  readonly label: string;
  readonly route: RouteName;
  /** The simulator device (fixtures) whose id, password and stream count the page gets. */
  readonly device?: string;
  /** Stream count other than the device's own. */
  readonly videoCount?: number;
  /** False for pages that find their controller untagged: they work only without a "tag". */
  readonly tagged?: boolean;
  /**
   * False when the host opens the route with its page keys only (the module's own pushes of
   * "ai_cloud_video_scroll" carry a reduced map).
   */
  readonly commonArguments?: boolean;
  /** A preset opened first, under the same tag (a page that lives on the one below it). */
  readonly opensFirst?: string;
  /** The page's own keys, over the common route arguments. */
  readonly pageKeys?: ArgumentMap | ((context: PresetContext) => ArgumentMap | Promise<ArgumentMap>);
}
