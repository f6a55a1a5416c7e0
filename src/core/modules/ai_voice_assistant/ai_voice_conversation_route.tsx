import { defineRoute } from '../feature_route';
import { AiVoiceConversationController } from './ai_voice_conversation_controller';
import { AiVoiceConversationPage } from './ai_voice_conversation_page';

export default defineRoute({
  controller: { type: AiVoiceConversationController, create: (args) => new AiVoiceConversationController(args), registeredBy: 'observer' },
  page: AiVoiceConversationPage,
});
