import type { RefObject } from 'react';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiMessageSearchPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
  readonly focusNode: RefObject<HTMLInputElement | null>;
}

/** Page placeholder (being completed). */
export function AiMessageSearchPage(props: AiMessageSearchPageProps) {
  return (
    <div data-page="AiMessageSearchPage" data-tag={props.tag}>
      AiMessageSearchPage
    </div>
  );
}
