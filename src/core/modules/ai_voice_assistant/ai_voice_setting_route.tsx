/*
 * Ties the voice settings page to its controller, which is built from the arguments the route
 * receives.
 */
import { defineRoute } from '../feature_route';
import { AiVoiceSettingController } from './ai_voice_setting_controller';
import { AiVoiceSettingPage } from './ai_voice_setting_page';

export default defineRoute({
  controller: { type: AiVoiceSettingController, create: (args) => new AiVoiceSettingController(args), registeredBy: 'observer' },
  page: AiVoiceSettingPage,
});
