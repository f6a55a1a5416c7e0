export { SettingPageFrame, type SettingPageFrameProps } from './setting_page_frame';
export { SettingSectionTitle, type SettingSectionTitleProps } from './setting_section_title';
export { SwipeBackTracker, SWIPE_BACK_MIN_VELOCITY } from './swipe_back_tracker';
export { useSwipeBack } from './use_swipe_back';
