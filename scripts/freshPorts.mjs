// Free ports for a server started by another program. A port found free is released before that
// program binds it, so a parallel run may take it in between: the start is then tried again with
// new ports.
import { createServer } from 'node:net';

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePromise(port));
    });
  });
}

export const PORT_TRIES = 5;

/**
 * Runs `attempt` with `count` ports found free (`fixed` ones, e.g. a pinned port, come first as
 * given) until one attempt reports that its server started: `attempt(ports)` resolves to
 * `{ started, result }`. An attempt whose server did not start is tried again with new ports, up
 * to `tries` times; then it fails.
 */
export async function withFreshPorts(count, attempt, { fixed = [], tries = PORT_TRIES, pick = freePort, onRetry } = {}) {
  for (let round = 1; round <= tries; round += 1) {
    const ports = [...fixed];
    while (ports.length < count) {
      const port = await pick();
      if (!ports.includes(port)) ports.push(port);
    }
    const { started, result } = await attempt(ports);
    if (started) return result;
    if (round < tries) onRetry?.(ports, round);
  }
  throw new Error(`The server did not start in ${tries} tries, each with new ports`);
}
