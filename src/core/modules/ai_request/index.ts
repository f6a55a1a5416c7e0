export { AiRequest } from './ai_request';
export { AiRequestCloud } from './ai_request_cloud';
export { AiRequestMessage } from './ai_request_message';
export { AiRequestAiSearch } from './ai_request_ai_search';
export { AiAssistantSearch, type AiAssistantSearchCardJson } from './ai_assistant_search';
export { AiRequestAiVoiceConversation } from './ai_request_ai_voice_conversation';
export { AiRequestSetting } from './ai_request_setting';
export { AiRequestDeviceSetting } from './ai_request_device_setting';
export { AiRequestDeviceUpgrade } from './ai_request_device_upgrade';
