// What the desk's browser tests share: operators of their own (ana and beto capturistas, rosa
// revisor, with names no other run has), a browser in which each signs in, and the documents a
// test publishes into, put back as they were for the browser tests after it.
import { randomBytes } from 'node:crypto';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { openDeskDb } from '../server/desk/db.ts';
import { addOperator } from '../server/desk/operators.ts';
import { publishDocument } from '../server/publish.ts';
import { chromiumArgs } from './chromium.mjs';
import { fetchDocument, RESULTS_ORIGIN } from './support.mjs';

const TIMEOUT = 30_000;
const DATA_DIR = process.env.E2E_RESULTS_DATA_DIR;
const ROLES = { ana: 'capturista', beto: 'capturista', rosa: 'revisor' };

/**
 * Sets a test file up with its operators and a browser; `changed` names the documents its tests
 * publish into. Returns the operators' names and `signedIn(who, options)`, a page of a browser
 * context of its own (`viewport`, `bypassCSP`), signed in as `who` or, with no one, on the sign-in page.
 */
export function deskTestSetup(changed = []) {
  const password = `clave-${randomBytes(6).toString('hex')}`;
  const suffix = randomBytes(3).toString('hex');
  const names = Object.fromEntries(Object.keys(ROLES).map((who) => [who, `${who}-${suffix}`]));
  const originals = new Map();
  let browser;

  before(async () => {
    const db = openDeskDb(DATA_DIR);
    try {
      for (const [who, role] of Object.entries(ROLES)) await addOperator(db, names[who], role, password);
    } finally {
      db.close();
    }
    for (const name of changed) originals.set(name, await fetchDocument(name));
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs() });
  });

  after(async () => {
    await browser?.close();
    for (const [name, value] of originals) await publishDocument(DATA_DIR, name, value);
  });

  async function signedIn(who, contextOptions = {}) {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.goto(`${RESULTS_ORIGIN}/desk/entrar`);
    if (who) {
      await page.getByLabel('Nombre').fill(names[who]);
      await page.getByLabel('Contraseña').fill(password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('heading', { name: 'Mesa de resultados' }).waitFor({ timeout: TIMEOUT });
    }
    return { page, context, close: () => context.close() };
  }

  return { names, signedIn, browser: () => browser };
}
