/*
 * Reads and writes the replies of the combined keyword search and of its two single-kind searches.
 * The page classes are shared: the combined reply nests both pages in one data object, while the
 * question and device replies carry one page directly as their data. The three replies go through
 * one shared envelope reader, which differs per reply in the object it fills and the parser it
 * applies to "data".
 */
import { AiSearchDeviceDataDetail } from './ai_search_device_data_detail';
import { AiSearchHotQuestionDetail } from './ai_search_hot_question';
import {
  JsonModel,
  JsonReader,
  jsonListOf,
  jsonOf,
  objectElement,
  type FromJson,
  type JsonMap,
} from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** One page of help questions. */
export class SearchKeywordQuestionData extends JsonModel {
  data: AiSearchHotQuestionDetail[] = [];
  /**
   * Null when the key is absent, which keeps a missing flag distinct from false.
   */
  hasNext: boolean | null = null;
  nextStartRowKey: string | null = null;

  static fromJson(json: unknown, at = 'SearchKeywordQuestionData'): SearchKeywordQuestionData {
    const r = JsonReader.of(json, at);
    // A missing "data" list gives an empty page, but one bad element in a present list, such as a
    // question without its title, fails the whole parse. The satisfies clause makes a misspelled
    // field or wrong type a compile error, which Object.assign alone would let through.
    return Object.assign(new SearchKeywordQuestionData(), {
      data: r.listOrEmpty('data', objectElement(AiSearchHotQuestionDetail.fromJson)),
      hasNext: r.bool('hasNext'),
      nextStartRowKey: r.text('nextStartRowKey'),
    } satisfies Partial<SearchKeywordQuestionData>);
  }

  toJson(): JsonMap {
    return { data: jsonListOf(this.data), hasNext: this.hasNext, nextStartRowKey: this.nextStartRowKey };
  }
}

/** One page of devices. */
export class SearchKeywordDeviceData extends JsonModel {
  data: AiSearchDeviceDataDetail[] = [];
  /**
   * Null when the key is absent, as on the question page; a value of another type, such as text,
   * fails the parse.
   */
  hasNext: boolean | null = null;
  nextStartRowKey: string | null = null;

  static fromJson(json: unknown, at = 'SearchKeywordDeviceData'): SearchKeywordDeviceData {
    const r = JsonReader.of(json, at);
    return Object.assign(new SearchKeywordDeviceData(), {
      data: r.listOrEmpty('data', objectElement(AiSearchDeviceDataDetail.fromJson)),
      hasNext: r.bool('hasNext'),
      nextStartRowKey: r.text('nextStartRowKey'),
    } satisfies Partial<SearchKeywordDeviceData>);
  }

  toJson(): JsonMap {
    return { data: jsonListOf(this.data), hasNext: this.hasNext, nextStartRowKey: this.nextStartRowKey };
  }
}

/** The combined search's two pages. */
export class SearchKeywordData extends JsonModel {
  deviceData: SearchKeywordDeviceData | null = null;
  questionData: SearchKeywordQuestionData | null = null;

  static fromJson(json: unknown, at = 'SearchKeywordData'): SearchKeywordData {
    const r = JsonReader.of(json, at);
    // The pages are independent: a reply that lacks one leaves that field null and still reads the
    // other.
    return Object.assign(new SearchKeywordData(), {
      deviceData: r.object('deviceData', SearchKeywordDeviceData.fromJson),
      questionData: r.object('questionData', SearchKeywordQuestionData.fromJson),
    } satisfies Partial<SearchKeywordData>);
  }

  toJson(): JsonMap {
    // A page that is null is still written under its key, so both keys appear in the output.
    return { deviceData: jsonOf(this.deviceData), questionData: jsonOf(this.questionData) };
  }
}

/** The keyword-search envelope: required code, message and timestamp, optional data. */
abstract class SearchEnvelope<T extends JsonModel> extends WritableReplyEnvelope<T> {
  timestamp = '';

  /**
   * Fills the instance passed in, because a static method of the abstract base cannot create the
   * subclass itself. R carries the concrete type through to the result, so the subclasses'
   * fromJson methods need no cast.
   */
  protected static readInto<T extends JsonModel, R extends SearchEnvelope<T>>(
    reply: R,
    json: unknown,
    at: string,
    data: FromJson<T>,
  ): R {
    const r = JsonReader.of(json, at);
    // Fields are set one by one, so a failing read leaves the reply partly filled. That does no
    // harm while callers pass a new object, which is lost with the exception.
    reply.errorCode = r.requiredText('error_code');
    reply.errorMsg = r.requiredText('error_msg');
    reply.timestamp = r.requiredText('timestamp');
    reply.data = r.object('data', data);
    return reply;
  }

  toJson(): JsonMap {
    // The "data" key is written even when it is null, unlike in the event-list reply, which leaves
    // its page key out.
    return {
      error_code: this.errorCode,
      error_msg: this.errorMsg,
      timestamp: this.timestamp,
      data: jsonOf(this.data),
    };
  }
}

/** Reply of the combined keyword search. */
export class SearchKeyword extends SearchEnvelope<SearchKeywordData> {
  static override fromJson(json: unknown, at = 'SearchKeyword'): SearchKeyword {
    return SearchEnvelope.readInto(new SearchKeyword(), json, at, SearchKeywordData.fromJson);
  }
}

/** Reply of the question search (next pages of questions). */
export class SearchKeywordQuestion extends SearchEnvelope<SearchKeywordQuestionData> {
  static override fromJson(json: unknown, at = 'SearchKeywordQuestion'): SearchKeywordQuestion {
    return SearchEnvelope.readInto(new SearchKeywordQuestion(), json, at, SearchKeywordQuestionData.fromJson);
  }
}

/** Reply of the device search (next pages of devices). */
export class SearchKeywordDevice extends SearchEnvelope<SearchKeywordDeviceData> {
  static override fromJson(json: unknown, at = 'SearchKeywordDevice'): SearchKeywordDevice {
    return SearchEnvelope.readInto(new SearchKeywordDevice(), json, at, SearchKeywordDeviceData.fromJson);
  }
}
