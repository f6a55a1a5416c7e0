/*
 * Default-exports the route that pairs the assistant's result page with a controller built from
 * the arguments of the route.
 */
import { defineRoute } from '../feature_route';
import { AiAssistantResultController } from './ai_assistant_result_controller';
import { AiAssistantResultPage } from './ai_assistant_result_page';

export default defineRoute({
  controller: { type: AiAssistantResultController, create: (args) => new AiAssistantResultController(args) },
  readOptions: false,
  page: AiAssistantResultPage,
});
