import type { HostCall } from './simulated_host';

interface ShownCall {
  readonly call: HostCall;
  readonly item: HTMLLIElement;
  answer: unknown;
  text: string;
}

/** What a closed row shows of its call; a click shows it whole (up to `CALL_TEXT_MAX`). */
const CALL_LINE_MAX = 240;

/** A call's line is cut here: a logged cloud reply can run to tens of kilobytes. */
const CALL_TEXT_MAX = 2000;

// A picture's bytes, or a logged reply of a long day (megabytes), would be written out whole before
// the line is cut, on the main thread the module's frame shares.
const shortBytes = (_key: string, value: unknown): unknown => {
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === 'string' && value.length > CALL_TEXT_MAX) return `${value.slice(0, CALL_TEXT_MAX)}…`;
  return value;
};

function describeCall(call: HostCall): string {
  const answer = call.oneway ? '(one-way)' : JSON.stringify(call.answer ?? '…', shortBytes);
  const text = `${call.method} ${JSON.stringify(call.arguments, shortBytes)} → ${answer}`;
  return text.length > CALL_TEXT_MAX ? `${text.slice(0, CALL_TEXT_MAX)}…` : text;
}

/**
 * The host page's list of method calls. The module's frame shares this page's main thread, so a
 * render touches only the rows that changed: a burst of log lines must not rebuild the whole list
 * once per line.
 */
export class CallListView {
  private shown: ShownCall[] = [];
  /** Index in the host's calls of the first row shown. */
  private shownFrom = 0;

  constructor(
    private readonly list: HTMLOListElement,
    private readonly limit = 200,
  ) {
    list.addEventListener('click', (event) => {
      const item = (event.target as Element | null)?.closest('li');
      if (!item || item.parentElement !== list) return;
      const row = this.shown.find((shown) => shown.item === item);
      if (!row) return;
      item.classList.toggle('open');
      this.show(row);
    });
  }

  // The text stays with the row, not in a map keyed by element: thousands of rows come and go.
  private write(row: ShownCall): void {
    row.text = describeCall(row.call);
    row.item.title = row.text.length > CALL_LINE_MAX ? 'Click to show the whole call' : '';
    this.show(row);
  }

  private show({ item, text }: ShownCall): void {
    item.textContent =
      item.classList.contains('open') || text.length <= CALL_LINE_MAX ? text : `${text.slice(0, CALL_LINE_MAX)}…`;
  }

  /** Shows the last calls from `clearedAt` on (the host only ever appends to its calls). */
  render(calls: readonly HostCall[], clearedAt: number): void {
    const from = Math.max(clearedAt, calls.length - this.limit);
    const list = this.list;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
    if (from < this.shownFrom || this.shownFrom + this.shown.length > calls.length) this.reset(from);
    while (this.shown.length > 0 && this.shownFrom < from) {
      this.shown.shift()?.item.remove();
      this.shownFrom += 1;
    }
    if (this.shown.length === 0) this.shownFrom = from;
    for (const row of this.shown) {
      if (row.call.answer === row.answer) continue;
      row.answer = row.call.answer;
      this.write(row);
    }
    const added = document.createDocumentFragment();
    for (let index = this.shownFrom + this.shown.length; index < calls.length; index++) {
      const call = calls[index];
      if (!call) continue;
      const row: ShownCall = { call, item: document.createElement('li'), answer: call.answer, text: '' };
      this.write(row);
      this.shown.push(row);
      added.append(row.item);
    }
    list.append(added);
    list.start = from - clearedAt + 1;
    // Follow new calls unless the reader scrolled up to an older one.
    if (atEnd) list.scrollTop = list.scrollHeight;
  }

  private reset(from: number): void {
    this.list.replaceChildren();
    this.shown = [];
    this.shownFrom = from;
  }
}
