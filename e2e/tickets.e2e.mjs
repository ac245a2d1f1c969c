// "¿Gané?" in the browser, on the stand-in's data: a Boyacá ticket checked and kept, found again
// under "Mis Billetes" after a reload, and a chance bet on a drawn number.
// With E2E_SCREENSHOTS=<folder>, each flow also saves screenshots in both colour schemes there.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { closeBrowser, fetchDocument, openApp } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;
const SHOTS = process.env.E2E_SCREENSHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

async function shot(page, name, colorScheme) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}-${colorScheme}.png`), fullPage: true });
}

/** A ticket of the draw that wins nothing and resembles nothing: other last three figures, no seco. */
function losingTicket(draw) {
  const taken = new Set([
    draw.numero.slice(-3),
    ...draw.secos.flatMap((prize) => prize.numeros.map((seco) => String(seco.numero).slice(-3))),
  ]);
  for (let n = 0; n < 1000; n += 1) {
    const last = String(n).padStart(3, '0');
    if (!taken.has(last)) return { numero: `9${last}`, serie: '1' };
  }
  throw new Error('no losing ticket');
}

/**
 * The game's screen path, with its entry in the route parameter as the tiles pass it. The group
 * is named: "/home/<url>" alone matches the lottery and the chance routes both.
 */
const gamePath = (param, entry) =>
  `/(tabs)/home/(${param === 'loteria' ? 'loterias' : 'chances'})/${entry.url}?${new URLSearchParams({ [param]: JSON.stringify(entry) })}`;
const BOYACA = { nombre: 'Lotería de Boyacá', url: 'loteria-boyaca', topic: 'boyaca' };
const SINUANO = { nombre: 'Sinuano', url: 'sinuano', topic: 'sinuano' };

async function openCheck(page) {
  await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
}

async function checkTicket(page, { numero, serie }) {
  await page.getByLabel('Número del billete').fill(numero);
  await page.getByLabel('Serie').fill(serie);
  await page.getByRole('button', { name: 'Verificar' }).click();
}

for (const colorScheme of ['light', 'dark']) {
  describe(`tickets (${colorScheme})`, () => {
    test('a Boyacá ticket wins the Premio Mayor, another does not, and the kept one shows under Mis Billetes after a reload', async () => {
      const draw = await fetchDocument('loteria-boyaca');
      const { page, errors, close } = await openApp(gamePath('loteria', BOYACA), { colorScheme });
      try {
        await openCheck(page);
        await shot(page, 'ticket-form', colorScheme);

        await checkTicket(page, { numero: String(draw.numero), serie: String(draw.serie) });
        await page.getByText('¡Ganaste el Premio Mayor!', { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.getByText('Verifica siempre con el resultado oficial.', { exact: true }).waitFor();
        await shot(page, 'ticket-won', colorScheme);

        const losing = losingTicket(draw);
        await checkTicket(page, losing);
        await page
          .getByText('Este billete no ganó el Premio Mayor ni un seco de este sorteo.', { exact: true })
          .waitFor({ timeout: TIMEOUT });
        assert.equal(await page.getByText('¡Ganaste el Premio Mayor!').count(), 0);
        await page.getByRole('button', { name: 'Guardar billete' }).click();
        await page.getByText('Billete guardado en Mis Billetes.', { exact: true }).waitFor({ timeout: TIMEOUT });
        await shot(page, 'ticket-lost-saved', colorScheme);

        await page.reload();
        await page.getByRole('tab', { name: 'Favoritos' }).click({ timeout: TIMEOUT });
        await page.getByText('Mis Billetes', { exact: true }).waitFor({ timeout: TIMEOUT });
        const figures = `Billete ${losing.numero} · Serie ${losing.serie.padStart(3, '0')}`;
        await page.getByText(figures, { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.getByText('No ganó', { exact: true }).waitFor({ timeout: TIMEOUT });
        await shot(page, 'mis-billetes', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    test('a chance bet on the first draw’s number shows "4 cifras"', async () => {
      const history = await fetchDocument('sinuano');
      const first = history.historico[0];
      const { page, errors, close } = await openApp(gamePath('chance', SINUANO), { colorScheme });
      try {
        await openCheck(page);
        await page.getByLabel('Tu apuesta').fill(first.numero);
        await page.getByRole('button', { name: 'Verificar' }).click();
        await page.getByText(new RegExp(`${first.numero}: 4 cifras$`)).first().waitFor({ timeout: TIMEOUT });
        await shot(page, 'chance-bet', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  });
}
