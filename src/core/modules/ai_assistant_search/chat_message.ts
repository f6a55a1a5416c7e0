/** The bubble kinds of the assistant's conversation. */
export const ChatSubtype = {
  question: 1,
  condition: 2,
  results: 3,
  guide: 4,
  thinking: 5,
  thought: 6,
  searching: 7,
  hint: 8,
  timeHeader: 9,
  divider: 10,
  error: 11,
} as const;

export type ChatSubtypeValue = (typeof ChatSubtype)[keyof typeof ChatSubtype];

export interface ChatMessageFields {
  readonly groupId: number;
  readonly role: string;
  readonly content: string;
  /** Absent on a question bubble, "" on the others that carry no payload. */
  readonly extraJson?: string | undefined;
  readonly subtype: number;
  readonly unactivatedDeviceId: string;
  /** Epoch milliseconds. */
  readonly timestamp: number;
}

/** One bubble of the assistant's conversation; built whole, never changed. */
export class ChatMessage implements ChatMessageFields {
  readonly groupId: number;
  readonly role: string;
  readonly content: string;
  readonly extraJson: string | undefined;
  readonly subtype: number;
  readonly unactivatedDeviceId: string;
  readonly timestamp: number;

  constructor(fields: ChatMessageFields) {
    this.groupId = fields.groupId;
    this.role = fields.role;
    this.content = fields.content;
    this.extraJson = fields.extraJson;
    this.subtype = fields.subtype;
    this.unactivatedDeviceId = fields.unactivatedDeviceId;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }

  /** A bubble of no search (headers, divider, error). */
  static screenOnly(subtype: number, content = ''): ChatMessage {
    return new ChatMessage({
      groupId: -1,
      role: '',
      content,
      extraJson: '',
      subtype,
      unactivatedDeviceId: '',
      timestamp: 0,
    });
  }
}
