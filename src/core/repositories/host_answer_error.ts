/** The host answered a method with a value of the wrong kind. */
export class HostAnswerError extends Error {
  override readonly name = 'HostAnswerError';
  constructor(
    readonly method: string,
    readonly expected: string,
    readonly answer: unknown,
  ) {
    super(`${method} answered ${answer === null ? 'null' : typeof answer}, expected ${expected}`);
  }
}
