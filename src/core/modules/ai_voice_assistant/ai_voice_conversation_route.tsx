/*
 * Pairs the history page with a controller built from the route arguments, and supplies the dialog
 * that the controller uses to confirm deletions.
 */
import { defineRoute } from '../feature_route';
import { AiVoiceConversationController } from './ai_voice_conversation_controller';
import { AiVoiceConversationPage } from './ai_voice_conversation_page';
import { showDeleteConfirmDialog } from './ai_voice_delete_confirm_dialog';

export default defineRoute({
  controller: {
    type: AiVoiceConversationController,
    create: (args) => new AiVoiceConversationController(args, { confirm: showDeleteConfirmDialog }),
    registeredBy: 'observer',
  },
  page: AiVoiceConversationPage,
});
