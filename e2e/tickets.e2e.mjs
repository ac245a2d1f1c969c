// "¿Gané?" in the browser, on the stand-in's data: a Boyacá ticket checked and kept, found again
// under "Mis Billetes" after a reload, and a chance bet on a drawn number; a ticket kept for
// tonight's draw that checks itself once the result is published, until it is collected; the
// switch of its notices in the settings.
// With E2E_SCREENSHOTS=<folder>, each flow also saves screenshots in both colour schemes there.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import { closeBrowser, fetchDocument, openApp, publish, restore } from './support.mjs';

// The tests here share one browser, launched by the first `openApp`, so it is closed once, after
// the last of them.
after(closeBrowser);

const TIMEOUT = 30_000;
const SHOTS = process.env.E2E_SCREENSHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

async function shot(page, name, colorScheme) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}-${colorScheme}.png`), fullPage: true });
}

/** A ticket of the draw that wins nothing and resembles nothing: other last three figures, no seco. */
function losingTicket(draw) {
  // Holds the last three figures of the Mayor and of each seco, as strings, so that leading zeros
  // count in the comparison.
  const taken = new Set([
    draw.numero.slice(-3),
    ...draw.secos.flatMap((prize) => prize.numeros.map((seco) => String(seco.numero).slice(-3))),
  ]);
  // Tries the endings from 000 up and puts a 9 before the first free one: with 000 and 001 taken,
  // the ticket is 9002. Its ending differs from the Mayor's, so the whole number does too, even
  // when the Mayor also starts with 9.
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

/**
 * `fill` replaces what a field holds, so a second ticket can be checked in the same form without
 * clearing it first.
 */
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
        // `count` does not wait. It is read after the losing message has appeared, so zero means
        // the new answer replaced the earlier win.
        assert.equal(await page.getByText('¡Ganaste el Premio Mayor!').count(), 0);
        await page.getByRole('button', { name: 'Guardar billete' }).click();
        await page.getByText('Billete guardado en Mis Billetes.', { exact: true }).waitFor({ timeout: TIMEOUT });
        await shot(page, 'ticket-lost-saved', colorScheme);

        // The reload drops what the page held in memory but keeps the browser context, so the
        // ticket found below has to come from storage.
        await page.reload();
        await page.getByRole('tab', { name: 'Favoritos' }).click({ timeout: TIMEOUT });
        await page.getByText('Mis Billetes', { exact: true }).waitFor({ timeout: TIMEOUT });
        // The row pads the serie to three figures: the losing ticket's serie 1 is looked up as
        // "Serie 001".
        const figures = `Billete ${losing.numero} · Serie ${losing.serie.padStart(3, '0')}`;
        await page.getByText(figures, { exact: true }).waitFor({ timeout: TIMEOUT });
        // Not "No ganó": without a complete plan, only the Mayor and the secos were ruled out.
        await page.getByText('Sin Mayor ni seco', { exact: true }).waitFor({ timeout: TIMEOUT });
        await shot(page, 'mis-billetes', colorScheme);
        // The listeners stay on the page across the reload, so this covers errors from both loads.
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
        // The pattern is tied to the end of the text only, leaving room for words before the
        // number. `first()` is needed because waiting on a locator that matches several elements
        // throws.
        await page.getByText(new RegExp(`${first.numero}: 4 cifras$`)).first().waitFor({ timeout: TIMEOUT });
        await shot(page, 'chance-bet', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  });
}

/** Today in Bogotá, the draw calendar, as YYYY-MM-DD. */
const drawCalendarToday = () => new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 10);

/** The same day a year later, as the screens write dates (the claim deadline of a draw today). */
function deadlineText(fecha) {
  // One year is added to the year alone: 2025-03-10 becomes "Martes, 10 de Marzo del 2026". A 29
  // February rolls over to 1 March, as the next year has no such day.
  const [year, month, day] = fecha.split('-').map(Number);
  // Built and read in UTC throughout, so the time zone of the machine running the tests cannot
  // move the day. Date.UTC counts months from 0, hence the minus one.
  const date = new Date(Date.UTC(year + 1, month - 1, day));
  const weekdays = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
  const months = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
  return `${weekdays[date.getUTCDay()]}, ${date.getUTCDate()} de ${months[date.getUTCMonth()]} del ${date.getUTCFullYear()}`;
}

/** Hides the page and shows it again, as leaving the app and coming back to it. */
async function backToForeground(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // The own property hides the browser's getter on the document. It must be configurable, or
      // the second pass of the loop could not define it again.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      // Redefining the properties fires nothing by itself, so listeners learn of the change only
      // from this event.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Matches just the start of the label, up to the full stop after the serie, so the same locator
 * finds the row whatever status follows. The figures go into the pattern unescaped, which holds
 * while they contain only letters, digits, spaces and the dot sign.
 */
const ticketRow = (page, figures) => page.getByRole('button', { name: new RegExp(`^Lotería de Boyacá\\. ${figures}\\.`) });

for (const colorScheme of ['light', 'dark']) {
  describe(`kept tickets that check themselves (${colorScheme})`, () => {
    // Runs after a failed test too, so the next test and the other colour scheme start from the
    // original document. `restore` does nothing when the name was not published.
    afterEach(() => restore('loteria-boyaca'));

    test('a ticket kept for tonight turns "Ganador" once its result is published, and "Cobrado" once collected', async () => {
      // The date is the draw calendar's, five hours behind UTC: at 03:00 UTC on the 10th it is
      // still the 9th.
      const today = drawCalendarToday();
      // Kept unchanged as the base of both publishes below, so the second does not build on the
      // first.
      const served = await fetchDocument('loteria-boyaca');
      // Boyacá plays again tonight.
      await publish('loteria-boyaca', { ...served, proximo: today });
      // The serie already has its three figures, so the row text needs no padding here.
      const ticket = { numero: '4242', serie: '042' };
      const figures = `Billete ${ticket.numero} · Serie ${ticket.serie}`;
      const { page, errors, close } = await openApp(gamePath('loteria', BOYACA), { colorScheme });
      try {
        await openCheck(page);
        await page.getByLabel('Número del billete').fill(ticket.numero);
        await page.getByLabel('Serie').fill(ticket.serie);
        await page.getByRole('button', { name: /^Guardar para el próximo sorteo/ }).click({ timeout: TIMEOUT });
        await page.getByText('Billete guardado en Mis Billetes.', { exact: true }).waitFor({ timeout: TIMEOUT });

        await page.getByRole('tab', { name: 'Favoritos' }).click({ timeout: TIMEOUT });
        await ticketRow(page, figures).getByText('Pendiente', { exact: true }).waitFor({ timeout: TIMEOUT });
        await shot(page, 'kept-pending', colorScheme);

        // Tonight's draw is published with the kept number; the app is brought back.
        const sorteo = String(Number(served.sorteo) + 1);
        await publish('loteria-boyaca', { ...served, sorteo, fecha: today, proximo: null, numero: ticket.numero, serie: ticket.serie });
        await backToForeground(page);
        // A locator is looked up again at each use, so `row` still finds the ticket after its
        // status changes.
        const row = ticketRow(page, figures);
        await row.getByText(/^Ganador: Premio Mayor/).waitFor({ timeout: TIMEOUT });
        await row.getByText(`Cobra antes del ${deadlineText(today)}`, { exact: true }).waitFor();
        await shot(page, 'kept-winner', colorScheme);

        await page.getByRole('button', { name: `Ya lo cobré: ${figures}` }).click();
        await row.getByText('Cobrado', { exact: true }).waitFor({ timeout: TIMEOUT });
        // "Cobrado" is awaited before this reload, so the click has taken effect on screen, and
        // again after it, to show that the state was stored.
        await page.reload();
        await page.getByRole('tab', { name: 'Favoritos' }).click({ timeout: TIMEOUT });
        await ticketRow(page, figures).getByText('Cobrado', { exact: true }).waitFor({ timeout: TIMEOUT });
        // Read without waiting, once "Cobrado" shows: a collected ticket offers neither the button
        // nor the deadline.
        assert.equal(await page.getByRole('button', { name: /^Ya lo cobré/ }).count(), 0);
        assert.equal(await page.getByText(/^Cobra antes del/).count(), 0);
        await shot(page, 'kept-collected', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    test('a ticket on a provisional result says so, and the ticket check answers "según el resultado provisional"', async () => {
      const served = await fetchDocument('loteria-boyaca');
      // Only `estado` changes, so a ticket that loses against `served` loses against the published
      // document too.
      await publish('loteria-boyaca', { ...served, estado: 'provisional' });
      const { page, errors, close } = await openApp(gamePath('loteria', BOYACA), { colorScheme });
      try {
        await openCheck(page);
        const losing = losingTicket(served);
        await checkTicket(page, losing);
        await page
          .getByText('Este billete no ganó el Premio Mayor ni un seco de este sorteo, según el resultado provisional.', { exact: true })
          .waitFor({ timeout: TIMEOUT });
        // An exact match compares the whole text, so the longer sentence found above does not
        // count here; zero means the verdict never stands without its provisional ending.
        assert.equal(await page.getByText('Este billete no ganó el Premio Mayor ni un seco de este sorteo.', { exact: true }).count(), 0);
        await page.getByRole('button', { name: 'Guardar billete' }).click();
        await page.getByText('Billete guardado en Mis Billetes.', { exact: true }).waitFor({ timeout: TIMEOUT });
        await shot(page, 'ticket-provisional', colorScheme);

        await page.getByRole('tab', { name: 'Favoritos' }).click({ timeout: TIMEOUT });
        const figures = `Billete ${losing.numero} · Serie ${losing.serie.padStart(3, '0')}`;
        // While the result is provisional the row names that state in place of a verdict, which
        // the next line confirms by finding no "No ganó".
        await ticketRow(page, figures).getByText('Resultado provisional', { exact: true }).waitFor({ timeout: TIMEOUT });
        assert.equal(await page.getByText('No ganó', { exact: true }).count(), 0);
        await shot(page, 'kept-provisional', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  });
}

for (const colorScheme of ['light', 'dark']) {
  describe(`the notices switch (${colorScheme})`, () => {
    test('"Avisos de mis billetes" is on at first, and stays off after a reload once turned off', async () => {
      const { page, errors, close } = await openApp('/settings', { colorScheme });
      const toggle = page.getByRole('switch', { name: 'Avisos de mis billetes' });
      // The switch waits for the stored choice before it can be turned.
      const ready = () =>
        page.waitForFunction(() => !document.querySelector('[role="switch"]')?.hasAttribute('disabled'), null, { timeout: TIMEOUT });
      try {
        await toggle.waitFor({ timeout: TIMEOUT });
        // Has to follow the wait for the toggle: with no switch in the page, the condition in
        // `ready` is already true.
        await ready();
        assert.equal(await toggle.isChecked(), true);
        await shot(page, 'settings-notices-on', colorScheme);
        await toggle.click();
        // `isChecked` reads the state at once, so the switch must have turned by the time the
        // click resolves.
        assert.equal(await toggle.isChecked(), false);
        await page.reload();
        await toggle.waitFor({ timeout: TIMEOUT });
        // The reloaded page starts with the stored choice still unread; without this wait the
        // check below could see the state before that choice arrives.
        await ready();
        assert.equal(await toggle.isChecked(), false);
        await shot(page, 'settings-notices-off', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  });
}
