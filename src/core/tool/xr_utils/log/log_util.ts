// Placeholder until the logging system lands: same surface, console only.
export const LogUtil = {
  d(_message: string): void {},
  i(_message: string): void {},
  w(message: string): void {
    console.warn(message);
  },
  e(message: string): void {
    console.error(message);
  },
};
