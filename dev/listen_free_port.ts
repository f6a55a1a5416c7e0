import type { Server } from 'node:net';

/** The port asked for is taken (explicit ports are never moved). */
export class PortInUseError extends Error {
  override readonly name = 'PortInUseError';
  constructor(readonly port: number) {
    super(`port ${port} is in use`);
  }
}

function listenOnce(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port) : error);
    };
    const onListening = () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Listens on `port`, or, unless `strict`, on the next free port after it (up to `tries` ports).
 * Resolves with the port taken.
 */
export async function listenOnFreePort(
  server: Server,
  host: string,
  port: number,
  { strict = false, tries = 20 }: { strict?: boolean; tries?: number } = {},
): Promise<number> {
  for (let candidate = port; ; candidate += 1) {
    try {
      return await listenOnce(server, host, candidate);
    } catch (error) {
      const last = strict || candidate - port + 1 >= tries || candidate >= 65535;
      if (!(error instanceof PortInUseError) || last) throw error;
    }
  }
}
