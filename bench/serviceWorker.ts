// One process of the service under measure (bench/service.ts runs it as a cluster worker, or on a
// port of its own): the documents, pictures and tokens of the results service, without the desk,
// which must stay a single writer. Cluster workers listen on the same port; the cluster hands out
// the connections. With RESULTS_STORE it serves the NATS store, and says it listens only once
// its copy is loaded.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/app';
import { openNatsStore } from '../server/store/natsStore';
import { storeSettingsFromEnv } from '../server/store/storeSettings';

async function serve(): Promise<void> {
  const dataDir = process.env.BENCH_SERVICE_DATA_DIR;
  if (!dataDir) throw new Error('BENCH_SERVICE_DATA_DIR is not set');
  const settings = storeSettingsFromEnv(process.env);
  const store = settings ? openNatsStore(settings, { id: `bench-${process.pid}`, desk: false, log: () => {} }) : undefined;
  const server = await buildServer({ dataDir, desk: false, logger: false, store });
  const until = Date.now() + 60_000;
  while (!server.store.copy.ready) {
    if (Date.now() > until) throw new Error('the store copy did not load within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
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
