// The settings tab in the browser: the list, the legal screen and the account screen; with the Auth
// emulator (npm test and npm run e2e start it), the account screen of a build that has accounts.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, emulatorGoogleUser, openApp, storeSession } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;
/**
 * Title and subtitle of each row, matched in full, accents and punctuation included.
 */
const ROWS = [
  ['Cuenta de Usuario', 'Maneja Tu Cuenta'],
  ['Danos Una Reseña', 'Publica una reseña en Google Play'],
  ['Comparte Sortivo', 'Comparte la aplicación con tus amigos!'],
  ['Otros', 'Políticas de Privacidad, Términos y Condiciones'],
];
/**
 * In page order: the comparison below is order-sensitive.
 */
const HEADINGS = [
  'Política de Privacidad',
  'Datos que se obtienen',
  'Información personal',
  'Información y rendimiento de la app',
  'Aviso Importante',
];
/**
 * Drops one trailing slash, so "/settings/login/" and "/settings/login" compare equal.
 */
const pathOf = (page) => new URL(page.url()).pathname.replace(/\/$/, '');
/**
 * Matches the whole text: "Cuenta" doesn't also find "Cuenta de Usuario".
 */
const text = (page, value) => page.getByText(value, { exact: true });

describe('settings', () => {
  test('the settings tab lists its four rows, and "Otros" opens the legal screen with its headings', async () => {
    const { page, errors, close } = await openApp('/');
    try {
      await page.getByRole('tab', { name: 'Configuración' }).click();
      for (const [title, subtitle] of ROWS) {
        await text(page, title).waitFor({ timeout: TIMEOUT });
        await text(page, subtitle).waitFor({ timeout: TIMEOUT });
      }
      await text(page, 'Otros').click();
      await page.waitForURL((url) => url.pathname === '/settings/disclaimer', { timeout: TIMEOUT });
      // Playwright rejects a wait on a locator that matches several elements, hence first().
      await text(page, 'Términos y Condiciones').first().waitFor({ timeout: TIMEOUT });
      const headings = await page.getByRole('heading').allTextContents();
      // Headings outside the list are ignored, but a listed one that is missing, repeated or out
      // of order fails the test.
      assert.deepEqual(headings.filter((heading) => HEADINGS.includes(heading)), HEADINGS);
      await text(page, 'Email').waitFor({ timeout: TIMEOUT });
      // Refused connections are tolerated here; any other collected error fails the test.
      assert.deepEqual(errors.filter((line) => !line.includes('ERR_CONNECTION_REFUSED')), []);
    } finally {
      await close();
    }
  });

  test('"Cuenta de Usuario" opens the account screen, which says a build without Firebase has no accounts', async () => {
    const { page, errors, close } = await openApp('/settings');
    try {
      await text(page, 'Cuenta de Usuario').click();
      await page.waitForURL((url) => url.pathname === '/settings/login', { timeout: TIMEOUT });
      await text(page, 'Cuenta').first().waitFor({ timeout: TIMEOUT });
      await page.getByText(/Las cuentas de usuario no están disponibles en esta versión/).waitFor({ timeout: TIMEOUT });
      // count() doesn't wait. It comes after the notice has appeared, since before that a zero
      // could just mean the screen wasn't drawn yet.
      assert.equal(await text(page, 'Ingresar con Google').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

/**
 * Set by run.mjs once the accounts build is served; without it the whole group is skipped, with
 * the text as the reported reason.
 */
const ACCOUNTS_URL = process.env.E2E_ACCOUNTS_BASE_URL;
describe('account screen with the Auth emulator', { skip: ACCOUNTS_URL ? false : 'no Auth emulator (run with npm run e2e)' }, () => {
  // Resolves the path against the accounts build and passes a full address, so these tests don't
  // open the build without accounts.
  const openAccounts = (path) => openApp(new URL(path, ACCOUNTS_URL).href);
  // Firestore of the build points at a closed port (the cloud registration and the user
  // document's read fail and are logged), and the SDK's sign-in helper script lives on Google's
  // host, out of reach here.
  const unexpected = (errors) =>
    errors.filter(
      (line) =>
        !/ERR_CONNECTION_REFUSED|ERR_NAME_NOT_RESOLVED|Failed to clear notification registration|Could not ensure the user document|Firestore|offline/i.test(line),
    );

  test('signed out it offers Google and Apple; a Google sign-in that cannot open shows its alert', async () => {
    const { page, close } = await openAccounts('/settings/login');
    try {
      await page
        .getByText('Conserva tu contenido y preferencias aún si cambias a un nuevo dispositivo, desinstalas la aplicación, o borras los datos de la aplicación.')
        .waitFor({ timeout: TIMEOUT });
      await text(page, 'Sign in with Apple').waitFor({ timeout: TIMEOUT });
      // Firebase's popup needs Google's script host, which a closed network lacks: the failure
      // reaches the person as the screen's alert.
      const shown = new Promise((resolvePromise) =>
        page.once('dialog', (dialog) => {
          // The listener is in place before the click, so the alert can't be missed. Once a page
          // has a dialog listener, Playwright leaves closing the dialog to it, and the page stays
          // blocked until that happens.
          resolvePromise(dialog.message());
          // Nothing awaits the dismissal, so its rejection is swallowed here; otherwise a page
          // closing meanwhile would surface as an unhandled rejection.
          dialog.dismiss().catch(() => {});
        }),
      );
      // The click doesn't wait for what it sets off; the outcome is awaited through the dialog's
      // message instead.
      await text(page, 'Ingresar con Google').click({ noWaitAfter: true });
      assert.equal(await shown, 'Error de Inicio de Sesión\n\nNo se pudo iniciar sesión con Google.');
      // The button is still offered after the failure, so the person can try again.
      await text(page, 'Ingresar con Google').waitFor({ timeout: TIMEOUT });
    } finally {
      await close();
    }
  });

  test('a signed-in user is greeted, signs out in the browser, and stays signed out after a reload', async () => {
    const account = await emulatorGoogleUser('e2e.user@example.com');
    const { page, errors, close } = await openAccounts('/settings');
    try {
      // The app is opened once before the session is stored, because browser storage belongs to
      // the origin of the loaded page. The goto that follows is a full load, which starts the app
      // again with the session already there.
      await text(page, 'Cuenta de Usuario').waitFor({ timeout: TIMEOUT });
      await storeSession(page, account);
      await page.goto(new URL('/settings/login', ACCOUNTS_URL).href);
      await text(page, '¡Hola, e2e.user@example.com!').waitFor({ timeout: TIMEOUT });
      await text(page, 'Eliminar Cuenta').waitFor({ timeout: TIMEOUT });

      await text(page, 'CERRAR SESIÓN').click();
      await text(page, 'Ingresar con Google').waitFor({ timeout: TIMEOUT });
      // Checked after the sign-in button is back, when the greeting should have gone.
      assert.equal(await text(page, '¡Hola, e2e.user@example.com!').count(), 0);

      // A reload discards the state in memory, so a session left behind in storage would bring the
      // greeting back.
      await page.reload();
      await text(page, 'Ingresar con Google').waitFor({ timeout: TIMEOUT });
      assert.equal(pathOf(page), '/settings/login');
      // Errors from the unreachable cloud services are expected in this build; what remains after
      // the filter must be empty.
      assert.deepEqual(unexpected(errors), []);
    } finally {
      await close();
    }
  });
});

