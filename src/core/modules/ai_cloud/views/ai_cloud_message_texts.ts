import type { AiMessage } from '../../../models/ai_message';
import { LocalManager, tr } from '../../../tool/xr_languages';
import { Log } from '../../../tool/xr_utils/log/log';
import { logText } from '../../../tool/xr_utils/log/log_text';

export interface AiCloudRowTexts {
  readonly title: string;
  readonly description: string;
  readonly time: string;
  readonly isFaceEvent: boolean;
}

interface Entry {
  readonly language: string;
  readonly aiFlag: string;
  readonly texts: AiCloudRowTexts;
}

// A translation with placeholders writes a host log line each time: work a row's texts out once.
const cache = new WeakMap<AiMessage, Entry>();

/** The texts of one event's row, worked out once per event, flag and language. */
export function aiCloudRowTexts(message: AiMessage, aiFlag: string): AiCloudRowTexts {
  const language = LocalManager.getCurrentLanguage();
  const hit = cache.get(message);
  if (hit && hit.language === language && hit.aiFlag === aiFlag) return hit.texts;
  const texts: AiCloudRowTexts = {
    title: aiFlag === '1' ? message.titleStringNew : message.titleStringOri,
    description: message.detailDescription,
    time: message.eventTime ?? '',
    isFaceEvent: isFaceEvent(message),
  };
  cache.set(message, { language, aiFlag, texts });
  return texts;
}

export function isFaceEvent(message: AiMessage): boolean {
  return message.newTypeString === tr('人脸识别');
}

/** Pictures whose address holds "_enc" are decrypted by the host. */
export function isEncryptedPicture(url: string): boolean {
  return url.includes('_enc');
}

const logged = new WeakMap<AiMessage, Set<string>>();

/** Logs a thumbnail's address once per event and view, not at every render; masked when the line is sent. */
export function logPicture(message: AiMessage, view: string, url: string): void {
  const views = logged.get(message) ?? new Set<string>();
  if (views.has(view)) return;
  views.add(view);
  logged.set(message, views);
  Log.later(() => logText`${view} url: ${url}`);
}
