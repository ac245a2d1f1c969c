// The share host: the results service serving the web export, a shared draw's address opened in
// the browser as a person who got the link in a chat would open it.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../server/app.ts';
import { closeBrowser, fetchDocument, openApp, sawNotFound, watchForNotFound } from './support.mjs';

const TIMEOUT = 30_000;
const SHARE_BASE = 'https://sortivo.example';
// The export the runner built for these tests (e2e/run.mjs).
const WEB_DIR = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist', 'web-e2e');

const freePort = () =>
  new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePromise(port));
    });
  });

/** The content of the head's meta tag `name` (an og: property or a plain name), unescaped. */
const metaOf = (html, name) => {
  const match = new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)" />`).exec(html);
  return match?.[1].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
};

let share;
let origin;

before(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // A second instance over the stand-in's own data folder: any instance can be the share host.
  share = await buildServer({
    dataDir: process.env.E2E_RESULTS_DATA_DIR,
    desk: false,
    share: { webDir: WEB_DIR, shareBaseUrl: SHARE_BASE, imageBaseUrl: `${origin}/images` },
  });
  await share.listen({ host: '127.0.0.1', port });
});

after(async () => {
  await closeBrowser();
  await share?.close();
});

describe('the share host', () => {
  test("a shared draw's address previews that draw and opens its screen, with no not-found screen on the way", async () => {
    // An earlier draw, as the result detail screen shares it: "loterias/<slug>".
    const [, draw] = await fetchDocument('boyaca');
    const single = await fetchDocument(draw.slug);
    const address = `${origin}/loterias/${draw.slug}`;

    const answer = await fetch(address);
    assert.equal(answer.status, 200);
    const html = await answer.text();
    assert.match(metaOf(html, 'og:title'), new RegExp(`^Lotería de Boyacá: ${single.numero}`));
    assert.match(metaOf(html, 'og:description'), new RegExp(`^Sorteo ${single.sorteo} · `));
    assert.equal(metaOf(html, 'og:url'), `${SHARE_BASE}/loterias/${draw.slug}`);
    assert.ok(html.indexOf('og:image') < html.indexOf('<script'));
    const picture = await fetch(metaOf(html, 'og:image'));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const { page, errors, close } = await openApp(address, { beforeLoad: watchForNotFound });
    try {
      await page.waitForURL((url) => url.pathname === '/home/resultado-detalle' && url.searchParams.get('slug') === draw.slug, {
        timeout: TIMEOUT,
      });
      await page.getByText(`Sorteo ${single.sorteo}`, { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText('Lotería de Boyacá', { exact: true }).first().waitFor({ timeout: TIMEOUT });
      assert.equal(await sawNotFound(page), false);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test("a chance game's address opens that game; an unknown one is the app's not-found screen, with 404", async () => {
    const { page, errors, close } = await openApp(`${origin}/chances/pick3`, { beforeLoad: watchForNotFound });
    try {
      await page.waitForURL((url) => url.pathname === '/home/cash-dia', { timeout: TIMEOUT });
      await page.getByTestId('chance-draw').first().waitFor({ timeout: TIMEOUT });
      assert.equal(await sawNotFound(page), false);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
    const unknown = await fetch(`${origin}/loterias/nope`);
    assert.equal(unknown.status, 404);
    assert.equal(metaOf(await unknown.text(), 'og:title'), 'Resultados de loterías y chances');
    const { page: lost, close: closeLost } = await openApp(`${origin}/loterias/nope`);
    try {
      await lost.getByText('Esta pantalla no existe!.', { exact: true }).waitFor({ timeout: TIMEOUT });
    } finally {
      await closeLost();
    }
  });
});
