/** How the simulated host answers one method. */
export type ScriptedAnswer =
  | { result: unknown }
  | { error: { code: string; message?: string; details?: unknown } }
  | { notImplemented: true }
  | ((args: unknown, host: SimulatedHostContext) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** What an answer function may do besides answering. */
export interface SimulatedHostContext {
  /** Sends a map on the host event key "com.lusmir.event_bus". */
  sendEvent(event: Record<string, unknown>): void;
  /** An address the module can load, for a file the simulated host serves (under dev/host/files/). */
  fileUrl(name: string): string;
  /** The cloud simulator's base address. */
  cloudBaseUrl: string;
  /** Turns the phone frame (the host's screen) to landscape or back to portrait. */
  setOrientation?(landscape: boolean): void;
  /** Shows a picture the module saved to the photo gallery. */
  showSavedPicture?(bytes: Uint8Array, name: string): void;
  /** Opens a module page with the map, as the host does when a method asks it to. */
  openPage?(route: string, args: unknown): void;
  /**
   * Whether the device's alarm push is on, as the host last told a page ("msgPushEnable" with its
   * "deviceId"); undefined for a device no page was told about.
   */
  msgPushEnabled?(deviceId: string): boolean | undefined;
}

export type AnswerTable = Record<string, ScriptedAnswer>;
