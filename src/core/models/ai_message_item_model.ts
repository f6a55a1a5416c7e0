import { action, makeObservable, observable } from 'mobx';
import type { AiMessage } from './ai_message';

/** One event row of a list; rows are compared by identity, their events by `eventId`. */
export class AiMessageItemModel {
  /** Edit mode sets and clears it; false when the row is made. */
  isSelected = false;

  constructor(
    public message: AiMessage,
    /** The row's tab type's `aiFlag` ("1" for message-search results). */
    public aiFlag: string,
  ) {
    makeObservable(this, { isSelected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.isSelected = selected;
  }
}
