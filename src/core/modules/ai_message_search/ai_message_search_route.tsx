/*
 * Registers the message search page as a route, pairing its controller factory with a page
 * component that owns the input ref.
 */
import { useRef } from 'react';
import { defineRoute, type FeaturePageProps } from '../feature_route';
import { AiMessageSearchController } from './ai_message_search_controller';
import { AiMessageSearchPage } from './ai_message_search_page';

/**
 * The ref starts as null and React fills it once an input is attached.
 */
function MessageSearchRoutePage({ tag, options }: FeaturePageProps) {
  // One focus node per page, not per render.
  const focusNode = useRef<HTMLInputElement>(null);
  return <AiMessageSearchPage tag={tag} options={options} focusNode={focusNode} />;
}

export default defineRoute({
  controller: { type: AiMessageSearchController, create: (args) => new AiMessageSearchController(args) },
  page: MessageSearchRoutePage,
});
