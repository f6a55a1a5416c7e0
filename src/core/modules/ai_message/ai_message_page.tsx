import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiMessagePageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function AiMessagePage(props: AiMessagePageProps) {
  return (
    <div data-page="AiMessagePage" data-tag={props.tag}>
      AiMessagePage
    </div>
  );
}
