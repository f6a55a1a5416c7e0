import { JsonModel, JsonReader, type JsonMap } from './json_reader';
import { tr } from './model_texts';

/** One event-type tab definition. */
export class AiMessageType extends JsonModel {
  constructor(
    /** "1": a type that the AI analysis service produces. */
    public aiFlag: string,
    /** Empty for the tab of all events. */
    public warnType: string,
    /** The tab's caption. */
    public warnTypeName: string,
  ) {
    super();
  }

  /** Each text from its camel-case key, else its snake-case one; any value as text, "" when absent. */
  static fromJson(json: unknown, at = 'AiMessageType'): AiMessageType {
    const r = JsonReader.of(json, at);
    const read = (camel: string, snake: string): string =>
      r.textForm(r.firstPresent(camel, snake) ?? camel) ?? '';
    return new AiMessageType(
      read('aiFlag', 'ai_flag'),
      read('warnType', 'warn_type'),
      read('warnTypeName', 'warn_type_name'),
    );
  }

  /** The all-events type that heads every tab list. */
  static allEvents(): AiMessageType {
    return new AiMessageType('1', '', tr('全部事件'));
  }

  toJson(): JsonMap {
    return { aiFlag: this.aiFlag, warnType: this.warnType, warnTypeName: this.warnTypeName };
  }
}
