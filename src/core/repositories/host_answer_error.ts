import { PlatformError } from '../../platform/bridge';

/** The host answered a method with a value of the wrong kind; one of the bridge's failures. */
export class HostAnswerError extends PlatformError {
  override readonly name = 'HostAnswerError';
  constructor(
    readonly method: string,
    readonly expected: string,
    readonly answer: unknown,
  ) {
    super(
      'BAD_ANSWER',
      `${method} answered ${answer === null ? 'null' : typeof answer}, expected ${expected}`,
    );
  }
}
