// "¿Cuánto gané?" in the browser: a Lotería de Manizales draw and a prize plans document published
// through `npm run results:publish`, as an operator would; a billete with the Mayor's last three
// figures in its series is answered with the plan's prize, its taxes and what reaches the winner,
// and kept, turns "Ganador" with that amount under "Mis Billetes". A chance bet with the amount
// bet is answered by the payout table. The draws are published for today, and the plans with
// the UVT of the years their answers need (or without this year's, where that is the point), so
// the answers are the same whatever year the machine's clock says.
// With E2E_SCREENSHOTS=<folder>, each flow also saves screenshots in both colour schemes there.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, afterEach, describe, test } from 'node:test';

import { PLANS_DOCUMENT } from '../src/results/payloads/testing/prizePlanFixtures.ts';
import { closeBrowser, fetchDocument, openApp } from './support.mjs';

after(closeBrowser);

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const DATA_DIR = process.env.E2E_RESULTS_DATA_DIR;
const TIMEOUT = 30_000;
const SHOTS = process.env.E2E_SCREENSHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

async function shot(page, name, colorScheme) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}-${colorScheme}.png`), fullPage: true });
}

/** The answer alone, which the page's own scrolling may keep below the screen. */
async function shotOfAnswer(page, testId, name, colorScheme) {
  if (SHOTS) await page.getByTestId(testId).screenshot({ path: join(SHOTS, `${name}-answer-${colorScheme}.png`) });
}

const run = promisify(execFile);
const files = mkdtempSync(join(tmpdir(), 'sortivo-plans-e2e-'));
after(() => rmSync(files, { recursive: true, force: true }));

/** The document as served, or null when the stand-in has none of that name. */
const servedOrNone = (name) => fetchDocument(name).catch(() => null);

/** Resolves once the stand-in serves `value` as `name` (null: serves none). */
async function untilServed(name, value) {
  const expected = JSON.stringify(value);
  for (let tries = 0; tries < 200; tries += 1) {
    if (JSON.stringify(await servedOrNone(name)) === expected) return;
    await new Promise((resolvePromise) => setTimeout(resolvePromise, 50));
  }
  throw new Error(`the stand-in did not serve the published ${name}.json`);
}

/** Publishes `value` as `name` with the operator's command, and waits until it is served. */
async function publishWithCommand(name, value) {
  const file = join(files, `${name}.json`);
  writeFileSync(file, JSON.stringify(value));
  await run('npm', ['run', '--silent', 'results:publish', '--', file, '--name', name, '--data-dir', DATA_DIR], { cwd: root });
  await untilServed(name, value);
}

/** Puts `original` back as `name`; null removes the document the test added. */
async function putBack(name, original) {
  if (original === null) {
    await rm(join(DATA_DIR, `${name}.json`), { force: true });
    await untilServed(name, null);
  } else {
    await publishWithCommand(name, original);
  }
}

const gamePath = (param, entry) =>
  `/(tabs)/home/(${param === 'loteria' ? 'loterias' : 'chances'})/${entry.url}?${new URLSearchParams({ [param]: JSON.stringify(entry) })}`;
const MANIZALES = { nombre: 'Lotería de Manizales', url: 'loteria-manizales', topic: 'manizales' };
const SINUANO = { nombre: 'Sinuano', url: 'sinuano', topic: 'sinuano' };
const ASTRO_LUNA = { nombre: 'Astro Luna', url: 'astro-luna', topic: 'astroluna' };

/** Today in Bogotá (the draw calendar), YYYY-MM-DD: the day the answers are paid on. */
const bogotaToday = () => new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 10);
const THIS_YEAR = Number(bogotaToday().slice(0, 4));

/**
 * The plans document the answers need: the fixture's plans and taxes, with a UVT of $52.374 (that
 * of 2026) for each of `years`. The generated set's draws of a chance game reach into last year.
 */
const plansWithUvt = (years) => ({
  ...PLANS_DOCUMENT,
  impuestos: { ...PLANS_DOCUMENT.impuestos, uvt: years.map((anio) => ({ anio, valor: 52374, fuente: `UVT de ${anio} de la prueba` })) },
});
const WITH_THIS_YEARS_UVT = plansWithUvt([THIS_YEAR - 1, THIS_YEAR]);
const WITHOUT_THIS_YEARS_UVT = plansWithUvt([THIS_YEAR - 1]);

// The billete: the Mayor 4721 in series 045, held as 9721 in the same series.
const MAYOR = { numero: '4721', serie: '045' };
const BILLETE = { numero: '9721', serie: '45' };

for (const colorScheme of ['light', 'dark']) {
  describe(`prize plans (${colorScheme})`, () => {
    const originals = new Map();
    afterEach(async () => {
      for (const [name, original] of originals) await putBack(name, original);
      originals.clear();
    });

    /** Publishes `document` as `name`, keeping the one served before for the end of the test. */
    async function replace(name, document) {
      if (!originals.has(name)) originals.set(name, await servedOrNone(name));
      await publishWithCommand(name, document);
    }

    /** Today's Manizales draw, Mayor 4721-045, and `plans`. */
    async function publishDraw(plans = WITH_THIS_YEARS_UVT) {
      const draw = await fetchDocument('loteria-manizales');
      const secos = draw.secos.map((prize) => ({
        ...prize,
        numeros: prize.numeros.filter((seco) => String(seco.numero) !== BILLETE.numero),
      }));
      await replace('loteria-manizales', { ...draw, ...MAYOR, fecha: bogotaToday(), valor: 2600, secos, estado: 'oficial' });
      await replace('planes-premios', plans);
    }

    async function checkBillete(page, held) {
      await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
      const fracciones = page.getByRole('textbox', { name: 'Fracciones', exact: true });
      await fracciones.fill(held);
      await page.getByLabel('Número del billete').fill(BILLETE.numero);
      await page.getByLabel('Serie', { exact: true }).fill(BILLETE.serie);
      await page.getByRole('button', { name: 'Verificar' }).click();
    }

    test('a billete with the Mayor’s last three figures in its series is told the prize, its taxes and what it receives, and turns "Ganador" when kept', async () => {
      await publishDraw();
      const { page, errors, close } = await openApp(gamePath('loteria', MANIZALES), { colorScheme });
      try {
        await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
        const fracciones = page.getByRole('textbox', { name: 'Fracciones', exact: true });
        await fracciones.waitFor({ timeout: TIMEOUT });
        assert.equal(await fracciones.inputValue(), '4');
        await page.getByText('de 4', { exact: true }).waitFor();

        await page.getByLabel('Número del billete').fill(BILLETE.numero);
        await page.getByLabel('Serie', { exact: true }).fill(BILLETE.serie);
        await page.getByRole('button', { name: 'Verificar' }).click();
        await page.getByText('¡Ganaste una aproximación al Premio Mayor!', { exact: true }).waitFor({ timeout: TIMEOUT });
        for (const line of [
          'Tres últimas: $12.048.193',
          'Impuesto a ganadores (17 %): $2.048.193',
          'Retención en la fuente (20 %): $2.000.000',
          'Recibes $8.000.000',
          'El plan de premios que tenemos puede no estar completo: puede tener más premios para tu billete.',
          'Plan de premios: Noticias Caracol, 24 de diciembre de 2025',
          'Verifica siempre con el resultado oficial.',
        ]) {
          await page.getByText(line, { exact: true }).waitFor();
        }
        assert.equal(await page.getByText('Este billete no ganó', { exact: false }).count(), 0);
        await shot(page, 'plan-aproximacion', colorScheme);
        await shotOfAnswer(page, 'ticket-answer', 'plan-aproximacion', colorScheme);

        await page.getByRole('button', { name: 'Guardar billete' }).click();
        await page.getByText('Billete guardado en Mis Billetes.', { exact: true }).waitFor({ timeout: TIMEOUT });

        // One fracción of the same billete: the prize and the taxes for what is held.
        await fracciones.fill('1');
        await page.getByRole('button', { name: 'Verificar' }).click();
        await page.getByText('Tres últimas: $3.012.048 (1 de 4 fracciones)', { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.getByText('Recibes $2.000.000', { exact: true }).waitFor();
        await shot(page, 'plan-fraccion', colorScheme);
        await shotOfAnswer(page, 'ticket-answer', 'plan-fraccion', colorScheme);
        // Kept again as 1 fracción: the kept billete is that fracción now.
        await page.getByRole('button', { name: 'Guardar billete' }).click();
        await page.getByText('Ya tenías este billete en Mis Billetes: actualizamos sus fracciones.', { exact: true }).waitFor({ timeout: TIMEOUT });

        // A billete of no prize: only what was checked, the plan being incomplete.
        await fracciones.fill('4');
        await page.getByLabel('Número del billete').fill('5555');
        await page.getByRole('button', { name: 'Verificar' }).click();
        await page.getByText('Este billete no ganó el Premio Mayor ni un seco de este sorteo.', { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.getByText(/^Tampoco ganó estas aproximaciones: Tres últimas, /).waitFor();
        await page.getByText('El plan de premios que tenemos puede no estar completo: consulta el de la lotería.', { exact: true }).waitFor();
        await shot(page, 'plan-sin-premio', colorScheme);
        await shotOfAnswer(page, 'ticket-answer', 'plan-sin-premio', colorScheme);

        await page.getByRole('tab', { name: 'Favoritos' }).click({ timeout: TIMEOUT });
        await page.getByText('Mis Billetes', { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.getByText('Ganador: Tres últimas · Recibes $2.000.000', { exact: true }).waitFor({ timeout: TIMEOUT });
        await shot(page, 'plan-mis-billetes', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    test('without this year\'s UVT, a fracción in the band between 48 UVT of last year and a fifth more is told both outcomes', async () => {
      await publishDraw(WITHOUT_THIS_YEARS_UVT);
      const { page, errors, close } = await openApp(gamePath('loteria', MANIZALES), { colorScheme });
      try {
        await checkBillete(page, '1');
        for (const line of [
          'Tres últimas: $3.012.048 (1 de 4 fracciones)',
          'Impuesto a ganadores (17 %): $512.048',
          `Sin la UVT de ${THIS_YEAR} no sabemos si aplica la retención en la fuente.`,
          'Recibes $2.500.000, o $2.000.000 si aplica la retención',
        ]) {
          await page.getByText(line, { exact: true }).waitFor({ timeout: TIMEOUT });
        }
        await shotOfAnswer(page, 'ticket-answer', 'plan-sin-uvt-fraccion', colorScheme);
        // The whole billete is over a fifth more than 48 UVT of last year: the retención surely.
        await page.getByRole('textbox', { name: 'Fracciones', exact: true }).fill('4');
        await page.getByRole('button', { name: 'Verificar' }).click();
        await page.getByText('Retención en la fuente (20 %): $2.000.000', { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.getByText('Recibes $8.000.000', { exact: true }).waitFor();
        assert.equal(await page.getByText(/^Sin la UVT de/).count(), 0);
        await shotOfAnswer(page, 'ticket-answer', 'plan-sin-uvt', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    test('an Astro Luna bet of $1.000 winning $42.000.000 is told the retención and what it receives, without this year\'s UVT', async () => {
      await replace('planes-premios', WITHOUT_THIS_YEARS_UVT);
      const history = await fetchDocument('astro-luna');
      const [first] = history.historico;
      await replace('astro-luna', { ...history, historico: [{ ...first, fecha: `${bogotaToday()}T22:30:00`, numero: '4821', serie: 'Leo', estado: 'oficial' }] });
      const { page, errors, close } = await openApp(gamePath('chance', ASTRO_LUNA), { colorScheme });
      try {
        await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
        await page.getByLabel('Tu apuesta').fill('4821');
        await page.getByLabel('Valor apostado').fill('1000');
        await page.getByRole('radio', { name: 'Leo' }).click({ timeout: TIMEOUT });
        await page.getByRole('button', { name: 'Verificar' }).click();
        for (const line of [
          'Cuatro cifras con signo con $1.000: $42.000.000',
          'Retención en la fuente (20 %): $8.400.000',
          'Recibes $33.600.000',
        ]) {
          await page.getByText(line, { exact: true }).waitFor({ timeout: TIMEOUT });
        }
        await shotOfAnswer(page, 'chance-answer', 'plan-astro-sin-uvt', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    test('a chance bet with the amount bet is answered with the prize of the payout table and what it receives', async () => {
      await replace('planes-premios', WITH_THIS_YEARS_UVT);
      // Today's draw: 4821, figures all different, so that directo and combinado are both offered.
      const history = await fetchDocument('sinuano');
      const first = { ...history.historico[0], fecha: `${bogotaToday()}T14:30:00`, numero: '4821', serie: '7', estado: 'oficial' };
      await replace('sinuano', { ...history, historico: [first, ...history.historico.slice(1)] });
      const { page, errors, close } = await openApp(gamePath('chance', SINUANO), { colorScheme });
      try {
        await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
        await page.getByLabel('Tu apuesta').fill(first.numero);
        await page.getByLabel('Valor apostado').fill('1000');
        await page.getByRole('radio', { name: 'Cuatro cifras directo' }).waitFor({ timeout: TIMEOUT });
        await page.getByRole('button', { name: 'Verificar' }).click();
        await page.getByText('Cuatro cifras directo con $1.000: $4.500.000', { exact: true }).first().waitFor({ timeout: TIMEOUT });
        await page.getByText('Retención en la fuente (20 %): $900.000', { exact: true }).first().waitFor();
        await page.getByText('Recibes $3.600.000', { exact: true }).first().waitFor();
        await page.getByText(/^Tabla de pagos publicada en la prensa: /).waitFor();
        await shot(page, 'plan-chance', colorScheme);
        await shotOfAnswer(page, 'chance-answer', 'plan-chance', colorScheme);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  });
}
