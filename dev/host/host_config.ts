/** One simulator device as the host page knows it (what a real host would know of its devices). */
export interface HostDevice {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly kind: 'camera' | 'doorlock';
  readonly videoCount: number;
  readonly online: boolean;
  readonly password: string;
  readonly deviceVersion: string;
  readonly aiActive: boolean;
  readonly hasVoiceAssistant: boolean;
}

/** What the development server tells the host page (/__dev/config.json). */
export interface HostConfig {
  /** The cloud simulator's base address, with the trailing slash the catalogue expects. */
  readonly cloudBaseUrl: string;
  /** The same address without it (the debug page appends its path itself). */
  readonly cloudUrl: string;
  readonly moduleUrl: string;
  readonly userId: string;
  readonly devices: readonly HostDevice[];
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (map: Fields, key: string, fallback = ''): string =>
  typeof map[key] === 'string' ? map[key] : fallback;

const flag = (map: Fields, key: string): boolean => map[key] === true || map[key] === 'Y';

function readDevice(value: unknown): HostDevice | null {
  if (!isFields(value)) return null;
  const deviceId = text(value, 'deviceId');
  if (deviceId === '') return null;
  const count = value['videoCount'];
  return {
    deviceId,
    deviceName: text(value, 'deviceName'),
    kind: value['kind'] === 'doorlock' ? 'doorlock' : 'camera',
    videoCount: typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= 4 ? count : 1,
    online: flag(value, 'online'),
    password: text(value, 'password'),
    deviceVersion: text(value, 'deviceVersion'),
    aiActive: flag(value, 'aiActive'),
    hasVoiceAssistant: flag(value, 'hasVoiceAssistant'),
  };
}

/** Reads the server's answer field by field; a bad field keeps its default. */
export function readHostConfig(value: unknown): HostConfig {
  const map = isFields(value) ? value : {};
  const devices = Array.isArray(map['devices']) ? map['devices'] : [];
  return {
    cloudBaseUrl: text(map, 'cloudBaseUrl'),
    cloudUrl: text(map, 'cloudUrl'),
    moduleUrl: text(map, 'moduleUrl', '/index.html'),
    userId: text(map, 'userId'),
    devices: devices.map(readDevice).filter((device): device is HostDevice => device !== null),
  };
}
