/** Errors of the host bridge. Each has a readable `name`, so a minified build still says what failed. */
export class PlatformError extends Error {
  override readonly name: string = 'PlatformError';

  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/** The host has no handler for the method (the host's "not implemented" answer). */
export class NotImplementedError extends PlatformError {
  override readonly name = 'NotImplementedError';

  constructor(readonly method: string) {
    super('NOT_IMPLEMENTED', `No implementation found for method ${method}`);
  }
}

/** The host did not answer a method call in time (or its answer never matched the call). */
export class HostTimeoutError extends PlatformError {
  override readonly name = 'HostTimeoutError';

  constructor(
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    super('TIMEOUT', `The host did not answer ${method} within ${timeoutMs} ms`);
  }
}

/** The host answered a call with a message whose id matched but whose shape did not. */
export class MalformedAnswerError extends PlatformError {
  override readonly name = 'MalformedAnswerError';

  constructor(
    readonly method: string,
    reason: string,
  ) {
    super('MALFORMED_ANSWER', `The host's answer to ${method} is malformed: ${reason}`);
  }
}

/**
 * A value that the message codec cannot carry, or a message text that does not decode. Its texts
 * name the kind of a bad value, never the value.
 */
export class CodecError extends PlatformError {
  override readonly name = 'CodecError';

  constructor(message: string) {
    super('CODEC', message);
  }
}
