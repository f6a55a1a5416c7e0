import { MethodChannel } from '../../platform/bridge';

/** The one host method channel; every call goes from the module to the host, none comes back on it. */
export const NativeChannel = new MethodChannel('com.orvek.orvekmod/native');
