/*
 * Defines the message centre's route: its arguments build the controller, and AiMessagePage draws
 * it.
 */
import { defineRoute } from '../feature_route';
import { AiMessageController } from './ai_message_controller';
import { AiMessagePage } from './ai_message_page';

export default defineRoute({
  controller: { type: AiMessageController, create: (args) => new AiMessageController(args) },
  page: AiMessagePage,
});
