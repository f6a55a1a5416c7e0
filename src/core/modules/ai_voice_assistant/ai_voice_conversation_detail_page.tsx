import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiVoiceConversationDetailPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function AiVoiceConversationDetailPage(props: AiVoiceConversationDetailPageProps) {
  return (
    <div data-page="AiVoiceConversationDetailPage" data-tag={props.tag}>
      AiVoiceConversationDetailPage
    </div>
  );
}
