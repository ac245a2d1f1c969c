// Deep links and the connectivity watch in the browser.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, fetchDocument, openApp, sawNotFound, watchForNotFound } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;
const NOT_FOUND = 'Esta pantalla no existe!.';
const NOTICE = 'Sin Conexión a Internet';
const pathOf = (page) => new URL(page.url()).pathname.replace(/\/$/, '');
// The link handler's delay before it opens a game.
const LINK_DELAY_MS = 100;

/** Resolves once the page has drawn two more frames: whatever was due is on screen by then. */
const drawn = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Resolves once the page's task queue has turned over a few times (React renders and commits in
 * such tasks), without reading any clock, real or fake.
 */
const settled = (page) =>
  page.evaluate(async () => {
    for (let turn = 0; turn < 5; turn += 1) {
      await new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
    }
  });

describe('deep links', () => {
  for (const [address, route, nombre, shown] of [
    ['/loterias/boyaca', '/home/loteria-boyaca', 'Lotería de Boyacá', (page) => page.getByText('Premio Mayor', { exact: true })],
    ['/chances/pick3', '/home/cash-dia', 'Pick 3', (page) => page.getByTestId('chance-draw').first()],
  ]) {
    test(`opening the app at ${address} opens that game's screen, with no not-found screen on the way`, async () => {
      const { page, errors, close } = await openApp(address, { beforeLoad: watchForNotFound });
      try {
        const param = route.startsWith('/home/loteria') ? 'loteria' : 'chance';
        await page.waitForURL((url) => url.pathname === route && url.searchParams.has(param), { timeout: TIMEOUT });
        const entry = JSON.parse(new URL(page.url()).searchParams.get(param));
        assert.equal(entry.nombre, nombre);
        await shown(page).waitFor({ timeout: TIMEOUT });
        assert.equal(await sawNotFound(page), false);
        assert.deepEqual(errors, []);
        // Replaced: going back leaves the app (the context's blank page) rather than returning
        // to the link's own address.
        await page.goBack();
        assert.equal(page.url(), 'about:blank');
      } finally {
        await close();
      }
    });
  }

  test('a shared draw link opens that draw of its lottery, with no not-found screen on the way', async () => {
    // A draw the stand-in holds, as the result detail screen shares it: "loterias/<slug>".
    const [draw] = await fetchDocument('boyaca');
    const single = await fetchDocument(draw.slug);
    const { page, errors, close } = await openApp(`/loterias/${draw.slug}`, { beforeLoad: watchForNotFound });
    try {
      await page.waitForURL((url) => url.pathname === '/home/resultado-detalle' && url.searchParams.get('slug') === draw.slug, {
        timeout: TIMEOUT,
      });
      const params = new URL(page.url()).searchParams;
      assert.equal(JSON.parse(params.get('loteria')).topic, 'boyaca');
      await page.getByText(`Sorteo ${single.sorteo}`, { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText('Lotería de Boyacá', { exact: true }).first().waitFor({ timeout: TIMEOUT });
      assert.equal(await sawNotFound(page), false);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  for (const address of ['/loterias/extra-colombia', '/loteriasx/boyaca', '/chancesfoo/culona', '/loterias/boyaca-sorteo-1-2026-02-30']) {
    test(`${address} names nothing and stays on the not-found screen`, async () => {
      // The page's timers run on a clock the test moves: every link timer due has fired once it has
      // moved past the handler's delay, so "nothing happened" is not a matter of waiting long enough.
      const { page, close } = await openApp(address, { beforeLoad: ({ page: fresh }) => fresh.clock.install() });
      try {
        await page.getByText(NOT_FOUND, { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.clock.runFor(LINK_DELAY_MS * 10);
        await settled(page);
        assert.equal(pathOf(page), address);
        assert.equal(await page.getByText(NOT_FOUND, { exact: true }).count(), 1);
      } finally {
        await close();
      }
    });
  }
});

describe('links that carry an entry', () => {
  test('a chance link whose gradient hides a picture address fetches nothing from it', async () => {
    const probe = 'http://css-probe.example/p.png';
    const hits = [];
    const forged = {
      nombre: 'Culona',
      url: 'culona',
      topic: 'culona',
      gradient: [`var(--z, red)), url(${probe}), linear-gradient(red`, '#000000'],
    };
    const { page, errors, close } = await openApp(`/home/culona?chance=${encodeURIComponent(JSON.stringify(forged))}`, {
      beforeLoad: ({ context }) =>
        context.route('http://css-probe.example/**', (route) => {
          hits.push(route.request().url());
          return route.fulfill({ status: 404, body: '' });
        }),
    });
    try {
      await page.getByTestId('chance-draw').first().waitFor({ timeout: TIMEOUT });
      // The band is drawn: its gradient is in the page's styles, so a picture in it would be asked for now.
      await page.waitForFunction(
        () => [...document.querySelectorAll('div')].some((el) => getComputedStyle(el).backgroundImage.includes('gradient')),
        undefined,
        { timeout: TIMEOUT },
      );
      await drawn(page);
      await settled(page);
      assert.deepEqual(hits, []);
      assert.deepEqual(
        errors.filter((line) => !line.includes('css-probe')),
        [],
      );
    } finally {
      await close();
    }
  });
});

describe('connectivity', () => {
  test('offline on the favorites tab shows the notice; "Reintentar" while offline stays; online again shows home', async () => {
    const { page, context, errors, close } = await openApp('/favoritos');
    try {
      await page.getByRole('tab', { name: 'Favoritos' }).waitFor({ timeout: TIMEOUT });
      await context.setOffline(true);
      await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.equal(pathOf(page), '/no-connection');
      await page.getByText('Por favor verifica tu conexión a internet e intenta de nuevo.', { exact: true }).waitFor();
      await page.getByText('Oops!', { exact: true }).first().waitFor();

      await page.getByRole('button', { name: 'Reintentar' }).click();
      // The retry reads the state the browser has already reported (no request, no timer), so it has
      // decided before the click's task ends; the turns of the task queue let a route change render.
      await settled(page);
      assert.equal(pathOf(page), '/no-connection');
      await page.getByText(NOTICE, { exact: true }).waitFor();

      await context.setOffline(false);
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === '/home', { timeout: TIMEOUT });
      // The game rows build their tiles as they scroll into view: the first one is there at once.
      await page.getByText('Lotería de Cundinamarca', { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByText(NOTICE, { exact: true }).count(), 0);
      // Loads that fail while the browser is offline are logged by the browser itself.
      assert.deepEqual(
        errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED')),
        [],
      );
    } finally {
      await close();
    }
  });
});
