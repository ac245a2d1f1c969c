// The app shell in the browser: the root route, tabs, the not-found screen and the version gate.
// The web build reports build number 100 (see run.mjs), so a policy with a higher minimum blocks it.
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import { closeBrowser, openApp, publish, restore, WEB_BUILD_NUMBER } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;
const TAB_TITLES = ['Inicio', 'Favoritos', 'Configuración'];
/**
 * Drops one trailing slash: "/home/" gives "/home", and the root "/" gives an empty string.
 */
const pathOf = (page) => new URL(page.url()).pathname.replace(/\/$/, '');

/**
 * Shared check that the app has arrived home. The path is compared last and without waiting, so
 * the waits for the catalog and the tabs have to come first to give the move from "/" time to
 * finish.
 */
async function expectHome(page) {
  await page.getByText('Lotería de Cundinamarca', { exact: true }).waitFor({ timeout: TIMEOUT });
  for (const title of TAB_TITLES) await page.getByRole('tab', { name: title }).waitFor({ timeout: TIMEOUT });
  assert.equal(pathOf(page), '/home');
}

describe('navigation', () => {
  // Both must end at "/home": "/" because the app moves on from it, "/home/" because pathOf
  // ignores the last slash.
  for (const path of ['/', '/home/']) {
    test(`${path} shows the home tab with the catalog and the three tabs`, async () => {
      const { page, errors, close } = await openApp(path);
      try {
        await expectHome(page);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }

  test('the tabs are built out of sight during the start-up wait and appear together, already home', async () => {
    // Checked every frame from before the app's first line: the tab buttons in the page but not
    // shown, then the first frame that shows any of them.
    const watchTabs = ({ context }) =>
      context.addInitScript(() => {
        // Kept on window because this function runs inside the page, out of reach of the test's
        // variables; the test reads it back later with evaluate.
        const seen = { hiddenFrames: 0, firstShown: null };
        window.__tabs = seen;
        // Runs once per frame and asks for another only while no tab is shown, so firstShown is
        // written a single time and later frames can't replace it.
        const tick = () => {
          const tabs = Array.from(document.querySelectorAll('[role="tab"]'));
          // The two options make visibility: hidden and zero opacity count as not shown; by
          // default checkVisibility() would report such tabs as visible.
          const shown = tabs.filter((tab) => tab.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
          // Frames before the tabs exist are not counted, so a count above zero proves that they
          // were in the page while hidden.
          if (tabs.length > 0 && shown.length === 0) seen.hiddenFrames += 1;
          if (shown.length > 0) seen.firstShown = { shown: shown.length, path: location.pathname.replace(/\/$/, '') };
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    const { page, errors, close } = await openApp('/', { beforeLoad: watchTabs });
    try {
      await expectHome(page);
      const seen = await page.evaluate(() => window.__tabs);
      assert.ok(seen.hiddenFrames > 0, 'the tab bar was never in the page before it showed');
      // Tabs appearing one after another would give a lower shown count, and tabs appearing before
      // the move home would give an empty path for "/".
      assert.deepEqual(seen.firstShown, { shown: TAB_TITLES.length, path: '/home' });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('an unknown path shows the not-found screen, and "Ir al Inicio" leads home', async () => {
    const { page, errors, close } = await openApp('/esta/ruta/no-existe');
    try {
      await page.getByText('Esta pantalla no existe!.', { exact: true }).waitFor({ timeout: TIMEOUT });
      // This text may be on the page more than once, so the first match is enough.
      await page.getByText('Oops!', { exact: true }).first().waitFor({ timeout: TIMEOUT });
      await page.getByText('Ir al Inicio', { exact: true }).click();
      await expectHome(page);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('the tab buttons open the favorites and settings tabs', async () => {
    const { page, errors, close } = await openApp('/');
    try {
      await expectHome(page);
      await page.getByRole('tab', { name: 'Favoritos' }).click();
      // A prefix is enough, as only the tab matters here and not the screen within it.
      await page.waitForURL((url) => url.pathname.startsWith('/favoritos'), { timeout: TIMEOUT });
      await page.getByRole('tab', { name: 'Configuración' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/settings'), { timeout: TIMEOUT });
      await page.getByRole('tab', { name: 'Inicio' }).click();
      // waitFor wants the text visible, so a home screen kept in the page behind another tab
      // doesn't satisfy it.
      await page.getByText('Lotería de Cundinamarca', { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe('version gate', () => {
  // Runs after failed tests too. The policy sits in the results service that all the test files
  // share, so one left in place would go on blocking pages opened later.
  afterEach(() => restore('appversion'));

  const publishPolicy = (policy) => publish('appversion', policy);

  // The minimum is one above the build's own number, which is enough to block it. The fields are
  // spread last, so a test's own message replaces the empty one.
  const blockingPolicy = (fields) => ({ minimumBuildNumber: WEB_BUILD_NUMBER + 1, message: '', ...fields });

  test('a blocked build shows the update page with "ACTUALIZAR" instead of the app', async () => {
    // Published before the app is opened, so the policy is there when the app starts.
    await publishPolicy(blockingPolicy({ updateUrls: { external: 'https://example.com/sortivo' } }));
    const { page, context, errors, close } = await openApp('/');
    try {
      await page.getByText('Actualización requerida', { exact: true }).waitFor({ timeout: TIMEOUT });
      await page
        .getByText('Esta versión de la aplicación ya no es compatible. Instala la última versión para continuar.')
        .waitFor({ timeout: TIMEOUT });
      const button = page.getByRole('button', { name: 'Actualizar la aplicación' });
      // The button is found by its accessible name, which differs from the text it displays.
      assert.equal(await button.innerText(), 'ACTUALIZAR');
      // Neither count waits, so both come after the update page is up; they show that it stands in
      // place of the app and not on top of it.
      assert.equal(await page.getByRole('tab', { name: 'Inicio' }).count(), 0);
      assert.equal(await page.getByText('Lotería de Cundinamarca', { exact: true }).count(), 0);

      // No network here: the update page is answered by the browser context itself.
      await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
      // Waiting begins before the click, since a page opened in between would be missed. The route
      // above is set on the context because the new page needs it too, not just this one.
      const opened = context.waitForEvent('page', { timeout: TIMEOUT });
      await button.click();
      const popup = await opened;
      // A new page can start out blank; its address is compared once the document has loaded.
      await popup.waitForLoadState('domcontentloaded');
      assert.equal(popup.url(), 'https://example.com/sortivo');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('with no update address for the variant, the notice replaces the button', async () => {
    // Only an "internal" address is given, while this build uses the "external" one, as the first
    // test shows. The policy's own message takes the place of the default sentence.
    await publishPolicy(blockingPolicy({ message: 'Hay una versión nueva.', updateUrls: { internal: 'https://example.com/interna' } }));
    const { page, close } = await openApp('/');
    try {
      await page.getByText('Actualización requerida', { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText('Hay una versión nueva.', { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText('Busca la última versión donde descargaste la aplicación.').waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByRole('button', { name: 'Actualizar la aplicación' }).count(), 0);
    } finally {
      await close();
    }
  });

  test('a script address is not opened; the failure is logged and the page stays', async () => {
    // The publisher refuses such a link; the app must hold even when a service sends one.
    await publish('appversion', blockingPolicy({ updateUrls: { external: 'javascript:window.__ran=true' } }), { validate: false });
    const { page, context, errors, close } = await openApp('/');
    try {
      // Counts every page opened in the context from here on; the app's own page already exists
      // and isn't included.
      let popups = 0;
      context.on('page', () => (popups += 1));
      // Set up before the click so that the log line can't slip by unseen.
      const refused = page.waitForEvent('console', {
        predicate: (message) => message.text().includes('Could not open the update link:'),
        timeout: TIMEOUT,
      });
      await page.getByRole('button', { name: 'Actualizar la aplicación' }).click({ timeout: TIMEOUT });
      // The app has decided: it refused the address rather than handing it to the browser.
      await refused;
      // Zero means something only after the refusal has been logged; checked straight after the
      // click, it could pass before the app had acted.
      assert.equal(popups, 0);
      // Had the address run as a script in this page, __ran would be true.
      assert.equal(await page.evaluate(() => window.__ran ?? false), false);
      // The failure has to be reported, so this test looks for an error where the others expect
      // none.
      assert.ok(errors.some((line) => line.includes('Could not open the update link:')), errors.join('\n'));
      await page.getByText('Actualización requerida', { exact: true }).waitFor({ timeout: TIMEOUT });
    } finally {
      await close();
    }
  });
});

describe('app font', () => {
  const FONT_PATH = '/fonts/SpaceMono-Regular.ttf';

  // Notes, the first time the page shows any text, whether the app font was loaded by then.
  const watchFirstText = () => {
    // Watches the whole document because #root may not exist yet when this runs. innerText leaves
    // out text hidden by display or visibility, so tabs built out of sight don't count as first
    // text.
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || root.innerText.trim() === '') return;
      const faces = [];
      document.fonts.forEach((face) => faces.push(face));
      // Joins the status of each SpaceMono face: one ready face gives "loaded", two would give
      // "loaded,loaded", and none an empty string.
      window.__firstTextFont = faces.filter((face) => face.family === 'SpaceMono').map((face) => face.status).join(',');
      // Stops at the first text, so a font that finishes later can't change the record.
      observer.disconnect();
    });
    // Attributes too: the tabs are built hidden and shown by a change of their style.
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  };

  // Opens the app with the font request in the caller's hands: answer may delay, continue or abort
  // it. Script and route are installed in beforeLoad so that they are active for the very first
  // load.
  async function openWithFont(answer) {
    let fontRequests = 0;
    const opened = await openApp('/', {
      beforeLoad: async ({ page }) => {
        await page.addInitScript(watchFirstText);
        await page.route(`**${FONT_PATH}`, async (route) => {
          fontRequests += 1;
          await answer(route);
        });
      },
    });
    // The count is returned as a function because a plain number would be fixed at its value on
    // return and miss later requests.
    return { ...opened, fontRequests: () => fontRequests };
  }

  test('nothing shows before the font is ready, and the page fetches it once', async () => {
    // A slow font: the script has long run when it arrives.
    const { page, errors, close, fontRequests } = await openWithFont(async (route) => {
      // Holds the font back for 1.5 seconds; text shown in the meantime would be recorded with a
      // status other than "loaded".
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 1500));
      await route.continue();
    });
    try {
      await expectHome(page);
      assert.equal(await page.evaluate(() => window.__firstTextFont), 'loaded');
      assert.equal(fontRequests(), 1);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('a font that cannot be fetched leaves the app in the system font', async () => {
    const { page, errors, close } = await openWithFont((route) => route.abort());
    try {
      await expectHome(page);
      // The first text appears with the font already marked as failed: the app waits for the
      // outcome, and a failure ends the wait as well as a success.
      assert.equal(await page.evaluate(() => window.__firstTextFont), 'error');
      // The aborted request itself is logged by the browser, under the font's path or as
      // ERR_FAILED; only those lines are set aside.
      assert.deepEqual(errors.filter((error) => !error.includes(FONT_PATH) && !error.includes('ERR_FAILED')), []);
    } finally {
      await close();
    }
  });
});
