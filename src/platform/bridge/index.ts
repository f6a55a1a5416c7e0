export {
  HostBridge,
  HOST_CALL_TIMEOUT_MS,
  type HostBridgeOptions,
  type HostNavigationHandler,
  type HostEventListener,
} from './host_bridge';
export { getHostBridge, setHostBridge } from './bridge_instance';
export { MethodChannel } from './method_channel';
export { HostEventBus, HOST_EVENT_KEY, type HostEventMap } from './event_bus';
export {
  PlatformError,
  NotImplementedError,
  HostTimeoutError,
  MalformedAnswerError,
  CodecError,
} from './errors';
export { encodeValue, decodeValue, encodeToText, decodeFromText, hostDouble, Double } from './codec';
export {
  WebViewTransport,
  FrameTransport,
  DetachedTransport,
  selectTransport,
  type BridgeTransport,
} from './transports';
