/*
 * Pairs the conversation detail page with a controller built from the route arguments alone, and
 * exports the pair as one route definition.
 */
import { defineRoute } from '../feature_route';
import { AiVoiceConversationDetailController } from './ai_voice_conversation_detail_controller';
import { AiVoiceConversationDetailPage } from './ai_voice_conversation_detail_page';

export default defineRoute({
  controller: { type: AiVoiceConversationDetailController, create: (args) => new AiVoiceConversationDetailController(args), registeredBy: 'observer' },
  page: AiVoiceConversationDetailPage,
});
