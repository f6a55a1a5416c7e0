import type { BridgeTransport } from '../transports';

/** A host for tests: records what the module sends and delivers what the test plays the host saying. */
export class FakeTransport implements BridgeTransport {
  readonly name = 'fake';
  readonly sent: Record<string, unknown>[] = [];
  private onText: (text: string) => void = () => undefined;

  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }

  listen(onText: (text: string) => void): void {
    this.onText = onText;
  }

  deliver(message: unknown): void {
    this.onText(typeof message === 'string' ? message : JSON.stringify(message));
  }

  lastInvoke(): { id: number; method: string; arguments: unknown; oneway?: boolean } {
    return this.sent.filter((m) => m.kind === 'invoke').at(-1) as never;
  }
}
