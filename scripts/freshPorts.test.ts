/*
 * Tests the retries of withFreshPorts with real sockets on 127.0.0.1. A server held open during
 * each test plays the other process that took a port, and bindAll plays the program being started.
 * The pick function or the fixed ports steer an attempt onto the held port.
 */
import { createServer, type Server } from 'node:net';

import { freePort, withFreshPorts } from './freshPorts.mjs';

// A start on ports found free, where another run may have taken one in between.

const listen = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    // A port in use is reported through the error event, not thrown by listen, so without this
    // handler the promise would never reject.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Starts a "server" on every port, as the emulator would: it does not start when one is taken. */
async function bindAll(ports: number[]) {
  const bound: Server[] = [];
  try {
    for (const port of ports) bound.push(await listen(port));
    return { started: true, result: ports };
  } catch {
    // A conflict is reported as a value, because withFreshPorts retries on started being false; a
    // rejection would end it at once.
    return { started: false, result: ports };
  } finally {
    // Closes the servers that did bind, even when a later port failed, so a partial start holds no
    // ports.
    await Promise.all(bound.map(close));
  }
}

let taken: Server;
let takenPort: number;

beforeEach(async () => {
  takenPort = await freePort();
  taken = await listen(takenPort);
});

afterEach(() => close(taken));

it('starts again on new ports when a port found free was taken before the start', async () => {
  const picks = [takenPort];
  // The first pick is the held port and later ones are really free. Round one therefore fails with
  // the held port among its three, and round two succeeds with three new ones.
  const pick = jest.fn(async () => picks.shift() ?? freePort());
  const attempt = jest.fn(bindAll);
  const onRetry = jest.fn();

  const ports = await withFreshPorts(3, attempt, { pick, onRetry });

  expect(attempt).toHaveBeenCalledTimes(2);
  expect(attempt.mock.calls[0]?.[0]).toContain(takenPort);
  expect(ports).toHaveLength(3);
  expect(ports).not.toContain(takenPort);
  expect(new Set(ports).size).toBe(3);
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('keeps fixed ports first and does not retry a start that ran, whatever its outcome', async () => {
  // Code 1 stands for a program that started and then failed; that result is returned, not
  // retried.
  const attempt = jest.fn(async (ports: number[]) => ({ started: true, result: { ports, code: 1 } }));
  await expect(withFreshPorts(3, attempt, { fixed: [9199] })).resolves.toMatchObject({ code: 1 });
  expect(attempt).toHaveBeenCalledTimes(1);
  expect(attempt.mock.calls[0]?.[0]?.[0]).toBe(9199);
});

it('fails after its tries when every start finds a port taken', async () => {
  const attempt = jest.fn(bindAll);
  // The fixed port is the held one and is part of every round, so new picks cannot help and all
  // three tries fail.
  await expect(withFreshPorts(2, attempt, { fixed: [takenPort], tries: 3 })).rejects.toThrow(
    'The server did not start in 3 tries, each with new ports',
  );
  expect(attempt).toHaveBeenCalledTimes(3);
});
