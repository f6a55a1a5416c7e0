import type { IsolateFileOutput } from './isolate_file_output';
import type { OutputEvent } from './log_event';
import type { LogLevel } from './log_level';

/** What the pipeline asks of the file output. */
export type FileOutput = Pick<
  IsolateFileOutput,
  'isAccepting' | 'isReady' | 'enqueue' | 'output' | 'init' | 'requestFlush' | 'beforeFlush'
>;

/** Without a line for the file, the output starts once start-up and the first page are well over. */
export const LATE_START_MS = 3000;
/** Calls handed over per task once the code is in, as the pipeline's own slices would. */
const HANDOVER_SLICE = 200;

type Call = (output: IsolateFileOutput) => void;

/**
 * The file output whose code (and worker) loads after start-up: at its first line, its first
 * flush or readiness question, or `LATE_START_MS` after it was made, whichever comes first. Calls
 * made meanwhile wait in memory and reach the output in their order.
 */
export class LateFileOutput implements FileOutput {
  private real: IsolateFileOutput | null = null;
  private failed = false;
  private loading: Promise<IsolateFileOutput | null> | null = null;
  private waiting: Call[] = [];
  private handingOver = false;
  private readonly startTimer: ReturnType<typeof setTimeout>;
  private flushHook: (() => void) | null = null;

  /** `create` loads the output's code and makes it; its failure makes this output console only. */
  constructor(
    private readonly create: () => Promise<IsolateFileOutput>,
    private readonly onFailed: (error: unknown) => void,
  ) {
    this.startTimer = setTimeout(() => void this.load(), LATE_START_MS);
  }

  get beforeFlush(): (() => void) | null {
    return this.flushHook;
  }

  set beforeFlush(hook: (() => void) | null) {
    this.flushHook = hook;
    if (this.real) this.real.beforeFlush = hook;
  }

  get isAccepting(): boolean {
    return this.real ? this.real.isAccepting : !this.failed;
  }

  get isReady(): boolean {
    return this.real?.isReady ?? false;
  }

  enqueue(level: LogLevel, time: number, message: string): void {
    this.call((output) => output.enqueue(level, time, message));
  }

  output(event: OutputEvent): void {
    this.call((output) => output.output(event));
  }

  async init(): Promise<void> {
    const output = await this.load();
    if (!output) throw new Error('the log file output did not load');
    await output.init();
  }

  async requestFlush(): Promise<void> {
    // The pipeline hands over what waits ahead of us first, as the output itself would have it.
    try {
      this.flushHook?.();
    } catch {
      // What did come through is still flushed.
    }
    const output = await this.load();
    if (!output) return;
    this.handOver(Infinity);
    await output.requestFlush();
  }

  private call(call: Call): void {
    if (this.failed) return;
    if (this.real && this.waiting.length === 0) return call(this.real);
    this.waiting.push(call);
    void this.load();
  }

  private load(): Promise<IsolateFileOutput | null> {
    clearTimeout(this.startTimer);
    this.loading ??= this.create().then(
      (output) => {
        this.real = output;
        output.beforeFlush = this.flushHook;
        this.handOver(HANDOVER_SLICE);
        return output;
      },
      (error: unknown) => {
        this.failed = true;
        this.waiting = [];
        this.onFailed(error);
        return null;
      },
    );
    return this.loading;
  }

  /** Hands the waiting calls to the output in order, a slice per task unless told to finish. */
  private handOver(slice: number): void {
    const output = this.real;
    if (!output) return;
    const calls = this.waiting.splice(0, slice);
    for (const call of calls) {
      try {
        call(output);
      } catch {
        // One bad line must not cost the others.
      }
    }
    if (this.waiting.length === 0 || this.handingOver) return;
    this.handingOver = true;
    setTimeout(() => {
      this.handingOver = false;
      this.handOver(HANDOVER_SLICE);
    }, 0);
  }
}
