import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiSearchPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function AiSearchPage(props: AiSearchPageProps) {
  return (
    <div data-page="AiSearchPage" data-tag={props.tag}>
      AiSearchPage
    </div>
  );
}
