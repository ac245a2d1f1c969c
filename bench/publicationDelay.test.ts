import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { measurePublicationDelay } from './publicationDelay';

// Instances stood in by tiny servers that answer one ETag, with or without the If-None-Match 304.

function instance(): Promise<{ origin: string; server: Server; publish: () => void }> {
  let version = 1;
  const server = createServer((request, response) => {
    const etag = `"v${version}"`;
    if (request.headers['if-none-match'] === etag) response.writeHead(304, { etag }).end();
    else response.writeHead(200, { etag, 'content-type': 'application/json' }).end('[]');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, publish: () => (version += 1) })),
  );
}

it('times each publication until every instance answers its new ETag, and counts one an instance never shows as missed', async () => {
  const [a, b] = await Promise.all([instance(), instance()]);
  try {
    const seen = await measurePublicationDelay({
      origins: [a!.origin, b!.origin],
      path: '/results/ioshomeresults.json',
      token: 't',
      publications: 3,
      publish: async () => {
        a!.publish();
        setTimeout(() => b!.publish(), 5);
      },
    });
    expect(seen).toMatchObject({ instances: 2, publications: 3, missed: 0, allP99Ms: expect.any(Number), firstP50Ms: expect.any(Number) });
    expect(seen.allP50Ms!).toBeGreaterThanOrEqual(seen.firstP50Ms!);

    const stuck = await measurePublicationDelay({ origins: [a!.origin, b!.origin], path: '/x', token: 't', publications: 2, publish: async () => a!.publish(), timeoutMs: 200 });
    expect(stuck).toMatchObject({ missed: 2, allP99Ms: null });
  } finally {
    a!.server.close();
    b!.server.close();
  }
});
