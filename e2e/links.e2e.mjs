// Deep links and the connectivity watch in the browser.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;
const NOT_FOUND = 'Esta pantalla no existe!.';
const NOTICE = 'Sin Conexión a Internet';
const pathOf = (page) => new URL(page.url()).pathname.replace(/\/$/, '');

describe('deep links', () => {
  for (const [address, route, nombre] of [
    ['/loterias/boyaca', '/home/loteria-boyaca', 'Lotería de Boyacá'],
    ['/chances/pick3', '/home/cash-dia', 'Pick 3'],
  ]) {
    test(`opening the app at ${address} opens that game's screen in place of the not-found screen`, async () => {
      const { page, errors, close } = await openApp(address);
      try {
        const param = route.startsWith('/home/loteria') ? 'loteria' : 'chance';
        await page.waitForURL((url) => url.pathname === route && url.searchParams.has(param), { timeout: TIMEOUT });
        const entry = JSON.parse(new URL(page.url()).searchParams.get(param));
        assert.equal(entry.nombre, nombre);
        await page.getByText(NOT_FOUND, { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
        assert.deepEqual(errors, []);
        // Replaced: going back leaves the app (the context's blank page) rather than returning
        // to the address that matched no route.
        await page.goBack();
        assert.equal(page.url(), 'about:blank');
      } finally {
        await close();
      }
    });
  }

  test('an address naming no game stays on the not-found screen', async () => {
    const { page, close } = await openApp('/loterias/extra-colombia');
    try {
      await page.getByText(NOT_FOUND, { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(500);
      assert.equal(pathOf(page), '/loterias/extra-colombia');
      assert.equal(await page.getByText(NOT_FOUND, { exact: true }).count(), 1);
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
      await page.waitForTimeout(500);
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
