import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap, type WholeId } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** One help question. */
export class AiSearchHotQuestionDetail extends JsonModel {
  /** Exact digits: a bigint beyond 2^53 (see the reader kit). */
  id: WholeId | null = null;
  /** The title shown, with the search words highlighted. */
  questionTitle = '';
  /** The content handed to the host's question page. */
  questionContent = '';
  questionText: string | null = null;

  static fromJson(json: unknown, at = 'AiSearchHotQuestionDetail'): AiSearchHotQuestionDetail {
    const r = JsonReader.of(json, at);
    return Object.assign(new AiSearchHotQuestionDetail(), {
      id: r.id('id'),
      questionTitle: r.requiredText('questionTitle'),
      questionContent: r.requiredText('questionContent'),
      questionText: r.text('questionText'),
    } satisfies Partial<AiSearchHotQuestionDetail>);
  }

  /** The two-line excerpt under the title. */
  get excerpt(): string {
    return this.questionText ?? '';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      questionTitle: this.questionTitle,
      questionContent: this.questionContent,
      questionText: this.questionText,
    };
  }
}

/** Reply of the hot-question recommendations. */
export class AiSearchHotQuestion extends WritableReplyEnvelope<AiSearchHotQuestionDetail[]> {
  timestamp = '';
  override data: AiSearchHotQuestionDetail[] = [];

  static override fromJson(json: unknown, at = 'AiSearchHotQuestion'): AiSearchHotQuestion {
    const r = JsonReader.of(json, at);
    return Object.assign(new AiSearchHotQuestion(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      timestamp: r.requiredText('timestamp'),
      data: r.listOrEmpty('data', objectElement(AiSearchHotQuestionDetail.fromJson)),
    } satisfies Partial<AiSearchHotQuestion>);
  }

  toJson(): JsonMap {
    return {
      error_code: this.errorCode,
      error_msg: this.errorMsg,
      timestamp: this.timestamp,
      data: jsonListOf(this.data),
    };
  }
}
