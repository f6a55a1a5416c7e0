/** The host's method channel; the module installs no handler on it. */
export const HOST_CHANNEL_NAME = 'com.orvek.orvekmod/native';

/** Methods the module calls on the host channel, by the host's own names. */
export const HostMethod = {
  printLogaction: 'printLogaction',
  clsPush: 'cls_push',
  getThumbnailDecrypt: 'get_thumbnail_decrypt',
  xrHttpErrError: 'xr_http_err_error',
  xrHttpErrTokenError: 'xr_http_err_token_error',
  enableScreenChange: 'enable_screen_change',
  forcePortrait: 'forcePortrait',
  openAlbum: 'open_album',
  enableLandscape: 'enableLandscape',
  // The module's own platform calls: the host rotates its screen and keeps pictures in its gallery.
  setOrientation: 'set_orientation',
  saveImageToGallery: 'save_image_to_gallery',
  getMsgPushEnable: 'get_msg_push_enable',
  getNetworkStatus: 'get_network_status',
  getPmsBanner: 'get_pms_banner',
  fetchAlEventListRequest: 'fetch_al_event_list_request',
  fetchAlVideoInfoRequest: 'fetch_al_video_info_request',
  playEncCloud: 'play_enc_cloud',
  getDownloadStatus: 'get_download_status',
  download: 'download',
  downloadAl: 'download_al',
  batchDownload: 'batch_download',
  toAiAssistantSearch: 'to_ai_assistant_search',
  playEncCloudTimePhoto: 'play_enc_cloud_time_photo',
  pushLookIncentivesAd: 'push_look_incentives_ad',
  // Asked once by the HTTP layer: the app's own package facts for every request.
  getAppInfo: 'get_app_info',
  // Called by the message, assistant, voice and settings pages.
  fetchAlMessageListRequest: 'fetch_al_message_list_request',
  fetchAlMessageDeleteRequest: 'fetch_al_message_delete_request',
  toAiAssistantSearchResult: 'to_ai_assistant_search_result',
  aiAssistantSearchResultBuyAiAnalysis: 'ai_assistant_search_result_buy_ai_analysis',
  navigationStatusBarStyle: 'navigation_status_bar_style',
  aiVoiceSettingType: 'ai_voice_setting_type',
  deviceSettingListVisible: 'device_setting_list_visible',
  deviceSettingListInitData: 'device_setting_list_init_data',
  deviceSettingListInitDataCameraData: 'device_setting_list_init_data_camera_data',
  deviceSettingListDesIconShow: 'device_setting_list_des_icon_show',
  deviceSettingListItem: 'device_setting_list_item',
  deviceSettingListDesIconItem: 'device_setting_list_des_icon_item',
  deviceSettingListPageFinish: 'device_setting_list_page_finish',
  deviceSettingNightVisionModeListVisible: 'device_setting_night_vision_mode_list_visible',
  deviceSettingNightVisionModeListInitData: 'device_setting_night_vision_mode_list_init_data',
  deviceSettingNightVisionModeListItem: 'device_setting_night_vision_mode_list_item',
  deviceSettingNightVisionModeInstallationInstructionsVisible:
    'device_setting_night_vision_mode_installation_instructions_visible',
  deviceSettingNightVisionModeInstallationInstructionsItem:
    'device_setting_night_vision_mode_installation_instructions_item',
  multiFirmwareUpgrade: 'multi_firmware_upgrade',
  settingListItem: 'setting_list_item',
  settingListPermissions: 'setting_list_permissions',
  settingLastVersionNumber: 'setting_last_version_number',
  settingUserName: 'setting_user_name',
  settingUserShouldShowThreeLogin: 'setting_user_should_show_three_login',
} as const;

export type HostMethodName = (typeof HostMethod)[keyof typeof HostMethod];

/** The "type" of the maps the host sends on the event key "com.lusmir.event_bus". */
export const HostEventType = {
  notification: 'notification',
  download: 'download',
  playEncCloud: 'play_enc_cloud',
  faceSelected: 'face_selected',
  faceRefresh: 'face_refresh',
  videoFavoriteRefresh: 'video_favorite_refresh',
  aiCloudToastLoad: 'ai_cloud_toast_load',
  aiCloudAdvertisementIncentivesUpdate: 'ai_cloud_advertisement_incentives_update',
  // Sent to the message, voice and device-setting pages.
  messageRefresh: 'message_refresh',
  deviceAiVoiceSettingStatus: 'device_ai_voice_setting_status',
  deviceSettingToastLoad: 'device_setting_toast_load',
  deviceSettingListInitDataCameraData: 'device_setting_list_init_data_camera_data',
  deviceSettingListInitDataSubStatusTitle: 'device_setting_list_init_data_sub_status_title',
  deviceSettingListInitDataSwitchStatus: 'device_setting_list_init_data_switch_status',
  deviceSettingListInitDataShowFirmwareVersionNew: 'device_setting_list_init_data_show_firmware_version_new',
  deviceSettingNightVisionModeToastLoad: 'device_setting_night_vision_mode_toast_load',
  deviceSettingNightVisionModeListInitData: 'device_setting_night_vision_mode_list_init_data',
} as const;

export type HostEventTypeName = (typeof HostEventType)[keyof typeof HostEventType];

/** Host pages the module pushes by name. */
export const HostRoute = {
  settingListAlarmMessage: 'setting_list_alarm_message',
  toKnowFaceManager: 'to_know_face_manager',
  toKnowFaceSelectList: 'to_know_face_select_list',
  toDownloadList: 'to_download_list',
  toCollectList: 'to_collect_list',
  toSdReplay: 'to_SD_replay',
  openH5: 'open_h5',
  cloudStorage: 'cloud_storage',
  // Pushed by the message, search and settings pages.
  messageDetail: 'message_detail',
  aiSearchQuestionDataDetail: 'ai_search_question_data_detail',
  aiSearchDeviceDataDetail: 'ai_search_device_data_detail',
  toShareLoggerZip: 'to_share_logger_zip',
} as const;

export type HostRouteName = (typeof HostRoute)[keyof typeof HostRoute];
