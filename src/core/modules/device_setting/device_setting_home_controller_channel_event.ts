/*
 * Turns untyped host events into calls on the settings controller. The bus listener logs an event
 * and hands it to the dispatcher, which picks a handler by the event's text type; the handler
 * checks the fields it needs and passes them on as typed values. A recognised event whose fields
 * fail the check is dropped, while one without a text type raises an error that the listener
 * reports. No state is kept here: it lives in the controller, and the caller must hold on to the
 * remover.
 */
import { deviceSettingCameraTypeAt } from '../../models/device_setting_camera_type';
import { DeviceSettingType as T, deviceSettingTypeAt } from '../../models/device_setting_type';
import { readToastLoadEvent } from '../../repositories/host_events';
import { HostEventType } from '../../repositories/host_names';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { HostEventBus, type HostEventMap } from '../../../platform/bridge';
import { reportUncaught } from '../../../platform/platform_log';
import type { DeviceSettingHomeController } from './device_setting_home_controller';

class HostEventTypeError extends TypeError {
  override readonly name = 'HostEventTypeError';
}

/**
 * Guards the indexes that arrive as unknown: 3 passes, while 2.5, NaN and the text '3' do not.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The member of a host index; outside the enumeration it is the none member, which keeps nothing. */
const typeAt = (index: number): T => deviceSettingTypeAt(index) ?? T.xrDeviceSettingNone;

/** The host events of the device-settings page, applied to its controller. */
export const DeviceSettingHomeControllerChannelEvent = {
  /** Listens on the host's event key; returns the remover. */
  register(controller: DeviceSettingHomeController): () => void {
    return HostEventBus.on((key, event) => {
      // The listener may still be attached after the controller is closed, so late events stop
      // here, before they are logged or applied.
      if (controller.isClosed) return;
      // Other pages' events on this key carry device passwords.
      Log.i(`事件: ${key}, 参数: ${maskedText(event)}`);
      try {
        // Dispatch runs synchronously, so an error from a handler is caught here and does not
        // travel back into the bus.
        DeviceSettingHomeControllerChannelEvent.dispatch(controller, event);
      } catch (error) {
        reportUncaught('DeviceSettingHomeControllerChannelEvent', error);
      }
    });
  },

  dispatch(controller: DeviceSettingHomeController, event: HostEventMap): void {
    const type = event['type'];
    if (typeof type !== 'string') throw new HostEventTypeError('a host event without a text "type"');
    switch (type) {
      case HostEventType.deviceSettingToastLoad:
        return handleToastLoad(controller, event);
      case HostEventType.deviceSettingListInitDataCameraData:
        return handleCameraData(controller, event);
      case HostEventType.deviceSettingListInitDataSubStatusTitle:
        return handleSubStatusTitle(controller, event);
      case HostEventType.deviceSettingListInitDataSwitchStatus:
        return handleSwitchStatus(controller, event);
      case HostEventType.deviceSettingListInitDataShowFirmwareVersionNew:
        return handleFirmwareVersionNew(controller, event);
      default:
        // A type outside this list is normal, since other pages' events share the key; it is
        // ignored without an error.
        return undefined;
    }
  },
};

function handleToastLoad(controller: DeviceSettingHomeController, event: HostEventMap): void {
  const toast = readToastLoadEvent(event);
  if (!toast) return;
  controller.handleToastLoad(toast.showLoading, {
    curLoadingLoad: toast.loadingLoad,
    curLoadingTitle: toast.loadingTitle,
  });
}

function handleCameraData(controller: DeviceSettingHomeController, event: HostEventMap): void {
  const cameraType = event['settingCameraType'];
  const url = event['settingCameraUrlString'];
  if (!isInteger(cameraType) || typeof url !== 'string') return;
  controller.setCameraData(deviceSettingCameraTypeAt(cameraType), url);
}

function handleSubStatusTitle(controller: DeviceSettingHomeController, event: HostEventMap): void {
  const index = event['settingType'];
  const text = event['subStatusTitle'];
  if (!isInteger(index) || typeof text !== 'string') return;
  const type = typeAt(index);
  // The slot is marked before the text is stored. The names used here and in the switch handler,
  // 'status' and 'switch', are keys of DeviceSettingSlots.
  controller.markEventValue(type, 'status');
  controller.initSettingSubStatusTitle(type, text);
}

function handleSwitchStatus(controller: DeviceSettingHomeController, event: HostEventMap): void {
  const index = event['settingType'];
  const flag = event['switchStatus'];
  if (!isInteger(index) || typeof flag !== 'boolean') return;
  const type = typeAt(index);
  controller.markEventValue(type, 'switch');
  controller.initSettingSwitchStatus(type, flag);
}

function handleFirmwareVersionNew(controller: DeviceSettingHomeController, event: HostEventMap): void {
  const index = event['settingType'];
  const flag = event['switchStatus'];
  if (!isInteger(index) || typeof flag !== 'boolean') return;
  // Compares the raw index, so events for other rows have no effect. The flag travels in
  // switchStatus but sets the new-version mark, not a switch position.
  if (index === T.xrDeviceSettingFirmwareVersion) controller.setFirmwareVersionNew(flag);
}
