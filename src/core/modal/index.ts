export { ModalLayer, type ModalLayerProps } from './modal_layer';
export {
  modalStore,
  ModalStore,
  ModalHandle,
  type ModalEntry,
  type ModalKind,
  type ModalOptions,
  type ModalPageSource,
} from './modal_store';
export { SheetManager } from './sheet_manager';
export {
  CustomBottomSheet,
  CUSTOM_BOTTOM_SHEET_MS,
  type CustomBottomSheetProps,
} from './custom_bottom_sheet';
export { BottomConfirmDialog, type BottomConfirmDialogProps } from './bottom_confirm_dialog';
export {
  BottomPlayModeDialog,
  type BottomPlayModeDialogProps,
  type PlayMode,
} from './bottom_play_mode_dialog';
export {
  CenterConfirmDialog,
  type CenterConfirmDialogOptions,
  type CenterConfirmDialogProps,
} from './center_confirm_dialog';
export { ConfirmationBox, type ConfirmationBoxProps } from './confirmation_box';
