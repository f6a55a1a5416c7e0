import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiAssistantSearchPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function AiAssistantSearchPage(props: AiAssistantSearchPageProps) {
  return (
    <div data-page="AiAssistantSearchPage" data-tag={props.tag}>
      AiAssistantSearchPage
    </div>
  );
}
