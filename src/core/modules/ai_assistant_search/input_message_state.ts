/** The state of the assistant's input bar. */
export enum InputMessageState {
  /** The field is empty. */
  none = 'none',
  /** The field holds text. */
  inputing = 'inputing',
  /** A search is running. */
  sending = 'sending',
  /** The last search has ended. */
  sendEnd = 'sendEnd',
}

export function inputMessageStateText(state: InputMessageState): string {
  return `InputMessageState.${state}`;
}
