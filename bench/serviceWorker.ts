// One process of the service under measure (bench/service.ts runs it as a cluster worker): the
// documents, pictures and tokens of the results service, without the desk, which must stay a
// single writer. Every worker listens on the same port; the cluster hands out the connections.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/app';

async function serve(): Promise<void> {
  const dataDir = process.env.BENCH_SERVICE_DATA_DIR;
  if (!dataDir) throw new Error('BENCH_SERVICE_DATA_DIR is not set');
  const server = await buildServer({ dataDir, desk: false, logger: false });
  await server.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_SERVICE_PORT ?? 0) });
  process.send?.({ listening: (server.server.address() as AddressInfo).port });
  process.once('disconnect', () => {
    void server.close().finally(() => process.exit(0));
  });
}

serve().catch((error: unknown) => {
  console.error('bench service worker could not start:', error);
  process.exit(1);
});
