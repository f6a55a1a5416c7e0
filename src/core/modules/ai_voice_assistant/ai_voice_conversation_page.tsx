import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiVoiceConversationPageProps {
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function AiVoiceConversationPage(props: AiVoiceConversationPageProps) {
  void props;
  return <div data-page="AiVoiceConversationPage">AiVoiceConversationPage</div>;
}
