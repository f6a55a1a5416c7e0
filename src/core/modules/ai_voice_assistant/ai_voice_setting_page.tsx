import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiVoiceSettingPageProps {
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function AiVoiceSettingPage(props: AiVoiceSettingPageProps) {
  void props;
  return <div data-page="AiVoiceSettingPage">AiVoiceSettingPage</div>;
}
