/*
 * Binds the search page to a factory that builds a new controller on each call.
 */
import { defineRoute } from '../feature_route';
import { AiSearchController } from './ai_search_controller';
import { AiSearchPage } from './ai_search_page';

export default defineRoute({
  controller: { type: AiSearchController, create: () => new AiSearchController() },
  page: AiSearchPage,
});
