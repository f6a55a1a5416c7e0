import { observer } from 'mobx-react-lite';
import type { LoadingToastState } from './loading_mixin';
import { ToastSettingDeviceLoading } from './toast_setting_device_loading';

/** A page's top layer: the controller's toast while its `showLoading` holds. */
export const LoadingToastLayer = observer(function LoadingToastLayer({
  source,
}: {
  source: LoadingToastState;
}) {
  if (!source.showLoading) return null;
  return <ToastSettingDeviceLoading isLoading={source.loadingLoad} title={source.loadingTitle} />;
});
