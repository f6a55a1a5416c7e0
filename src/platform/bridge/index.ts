export { HostBridge, type HostNavigationHandler, type HostEventListener } from './host_bridge';
export { getHostBridge, setHostBridge } from './bridge_instance';
export { MethodChannel } from './method_channel';
export { HostEventBus, HOST_EVENT_KEY, type HostEventMap } from './event_bus';
export { PlatformError, NotImplementedError, CodecError } from './errors';
export { encodeValue, decodeValue, encodeToText, decodeFromText, hostDouble, Double } from './codec';
export {
  WebViewTransport,
  FrameTransport,
  DetachedTransport,
  selectTransport,
  type BridgeTransport,
} from './transports';
