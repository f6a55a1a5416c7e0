import type { IncomingHttpHeaders } from 'node:http';

/** Browser tests running side by side mark their requests with it, to keep their state apart. */
export const SESSION_HEADER = 'x-sim-session';

export function sessionOfHeaders(headers: IncomingHttpHeaders): string | null {
  const session = headers[SESSION_HEADER];
  return typeof session === 'string' && session !== '' ? session : null;
}
