import { isJsonObject } from '../../models/json_reader';

export const DEFAULT_WELCOME_TEXT = '你好, 我是您的 AI 助手';
export const DEFAULT_GUIDE_TEXT = '描述你查找的录像内容';
export const DEFAULT_QUICK_BUBBLES: readonly string[] = [
  '有没有快递',
  '今天下午有没有人来过',
  '猫有没有吃饭',
];

/** What the assistant's welcome view shows. */
export class WelcomeConfig {
  constructor(
    readonly welcomeText: string,
    readonly guideText: string,
    readonly quickBubbles: readonly string[],
  ) {}

  static readonly defaults = new WelcomeConfig(
    DEFAULT_WELCOME_TEXT,
    DEFAULT_GUIDE_TEXT,
    DEFAULT_QUICK_BUBBLES,
  );

  /** The decoded "welcomeConfig" map; a key that is absent or of another kind keeps its default. */
  static fromMap(map: Readonly<Record<string, unknown>>): WelcomeConfig {
    const welcome = map['welcomeText'];
    const guide = map['guideText'];
    const bubbles = map['quickBubbles'];
    return new WelcomeConfig(
      typeof welcome === 'string' ? welcome : DEFAULT_WELCOME_TEXT,
      typeof guide === 'string' ? guide : DEFAULT_GUIDE_TEXT,
      Array.isArray(bubbles)
        ? bubbles
            .filter((item): item is string | number | boolean =>
              ['string', 'number', 'boolean'].includes(typeof item),
            )
            .map(String)
        : DEFAULT_QUICK_BUBBLES,
    );
  }

  /** The page key as given: a text holding a JSON object, else the defaults. */
  static decode(value: unknown): Record<string, unknown> {
    if (typeof value !== 'string') return {};
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? { ...decoded } : {};
    } catch {
      return {};
    }
  }
}
