// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenOnFreePort, PortInUseError } from './listen_free_port';

const HOST = '127.0.0.1';
const servers: Server[] = [];

function server(): Server {
  const made = createServer();
  servers.push(made);
  return made;
}

/** A port that a listening server holds. */
function takenPort(): Promise<number> {
  // Port 0 lets the system pick; the result is the real number, read from the server's address
  // once it listens.
  return listenOnFreePort(server(), HOST, 0);
}

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none.
  // One that never listened, such as the strict one, resolves without a close.
  await Promise.all(
    servers
      .splice(0)
      .map((s) => new Promise<void>((resolve) => (s.listening ? s.close(() => resolve()) : resolve()))),
  );
});

describe('listenOnFreePort', () => {
  it('takes the port asked for when it is free', async () => {
    const free = await takenPort();
    // pop takes the probe off the cleanup list, since it is closed right here to free its port.
    const probe = servers.pop();
    await new Promise<void>((resolve) => probe?.close(() => resolve()));
    expect(await listenOnFreePort(server(), HOST, free)).toBe(free);
  });

  it('moves on to the next free port when the one asked for is taken', async () => {
    const taken = await takenPort();
    const next = server();
    const port = await listenOnFreePort(next, HOST, taken);
    // Greater, not taken + 1: another process may hold the port just above.
    expect(port).toBeGreaterThan(taken);
    expect(next.listening).toBe(true);
  });

  it('fails with PortInUseError on a taken port when strict', async () => {
    const taken = await takenPort();
    const strict = server();
    await expect(listenOnFreePort(strict, HOST, taken, { strict: true })).rejects.toEqual(
      new PortInUseError(taken),
    );
    expect(strict.listening).toBe(false);
  });

  it('gives up after the number of tries', async () => {
    const taken = await takenPort();
    // With tries at 1 the first candidate gives 1 >= 1 and is already the last, even without
    // strict.
    await expect(listenOnFreePort(server(), HOST, taken, { tries: 1 })).rejects.toBeInstanceOf(
      PortInUseError,
    );
  });
});
