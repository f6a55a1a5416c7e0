/*
 * Ties the page to its controller: the route names the type, builds it from the route's args and
 * renders the page.
 */
import { defineRoute } from '../feature_route';
import { AiAssistantSearchController } from './ai_assistant_search_controller';
import { AiAssistantSearchPage } from './ai_assistant_search_page';

export default defineRoute({
  controller: { type: AiAssistantSearchController, create: (args) => new AiAssistantSearchController(args) },
  page: AiAssistantSearchPage,
});
