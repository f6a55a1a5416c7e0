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

/** A value that the message codec cannot carry, or a message text that does not decode. */
export class CodecError extends Error {
  override readonly name = 'CodecError';
}
