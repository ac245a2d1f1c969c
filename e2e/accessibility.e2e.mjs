// Every screen against axe-core's WCAG 2.1 A and AA rules, in both colour schemes, at a phone's
// size; and every pressable element and field at least 48 × 48 CSS px, the least touch target
// Android asks for. A failure lists each finding: rule, element, what is wrong.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import { closeBrowser, emulatorGoogleUser, fetchDocument, openApp, storeSession } from './support.mjs';

after(closeBrowser);

/**
 * Milliseconds allowed for each single wait, not for a whole test.
 */
const TIMEOUT = 30_000;
/**
 * An ES module has no `require`, so one is made here to find the script inside the installed
 * package; the page loads it from this path.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * axe tags a rule with the WCAG version and level it belongs to, so covering 2.1 AA means naming
 * the 2.0 and level A tags as well.
 */
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const MIN_TARGET = 48;
const VIEWPORT = { width: 412, height: 915 };
/**
 * The localStorage key under which the ticket test plants favorites; it has to be the one the app
 * reads.
 */
const FAVORITES_KEY = 'favorites_svo';
/**
 * When unset, the signed-in account test is skipped and the others still run.
 */
const ACCOUNTS_URL = process.env.E2E_ACCOUNTS_BASE_URL;

/**
 * These entries travel whole in the query string. `url` and `topic` also name different documents:
 * for Boyacá the tests read a single draw under `url` and a list of draws under `topic`.
 */
const BOYACA = { nombre: 'Lotería de Boyacá', url: 'loteria-boyaca', topic: 'boyaca' };
const SINUANO = { nombre: 'Sinuano', url: 'sinuano', topic: 'sinuano' };
const ASTRO_LUNA = { nombre: 'Astro Luna', url: 'astro-luna', topic: 'astroluna' };

/**
 * The JSON is percent-encoded because its quotes and braces, and accents such as the one in
 * "Lotería", can't stand raw in a query.
 */
const param = (value) => encodeURIComponent(JSON.stringify(value));
const lotteryPath = (entry) => `/home/${entry.url}?loteria=${param(entry)}`;
/**
 * The path has the same shape as a lottery's; only the parameter's name, `chance` or `loteria`,
 * tells the two kinds apart.
 */
const chancePath = (entry) => `/home/${entry.url}?chance=${param(entry)}`;
/**
 * Matches the element's whole text, case included, so "Sinuano" doesn't match a longer sentence
 * that contains it.
 */
const text = (page, value) => page.getByText(value, { exact: true });

/** The axe findings of the page as it stands, one readable line per element. */
async function axeFindings(page) {
  // A page checked twice keeps the script from the first time, but a reload or navigation starts a
  // new `window` without it, so it is looked for on each call.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // The function runs in the browser and can't see this module's constants, so the tags go in as
  // an argument. Only the violations come back.
  const violations = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags } }).then((result) => result.violations),
    WCAG_21_A_AA,
  );
  // One rule broken by three elements gives three lines. Whitespace is collapsed because axe's
  // summary spans several lines.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary.replace(/\s+/g, ' ')}`),
  );
}

/**
 * Pressable elements and fields on screen whose box is under 48 × 48, each with its name and
 * size. The box is what takes the touch, so a hit area larger than what is drawn passes.
 */
function smallTargets(page) {
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="tab"]',
      // A pressable view that names no role still takes focus.
      '[tabindex="0"]',
    ].join(',');
    const found = [];
    for (const element of document.querySelectorAll(selector)) {
      // Elements that aren't rendered, are set to `visibility: hidden`, or sit under an
      // `aria-hidden` ancestor are left out.
      if (!element.checkVisibility({ visibilityProperty: true }) || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Either side being short is enough: 200 × 40 is reported. The half pixel absorbs fractional
      // layout, so 47.5 passes and 47.4 doesn't.
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        // Only for the report. `??` passes over a missing attribute but keeps an empty one, so
        // `aria-label=""` shows as an empty name.
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent?.trim().slice(0, 40);
        found.push(`${element.tagName.toLowerCase()}[role=${element.getAttribute('role') ?? ''}] "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Gathers the axe findings, the language and the touch targets before asserting, so one failure
 * shows everything wrong with the screen. It checks the page as it stands; the caller must have
 * waited for its content.
 */
async function expectAccessible(page, screen) {
  // Let transitions and the first fades end, so that colours are read as they stay.
  await page.waitForTimeout(400);
  const findings = await axeFindings(page);
  // axe only asks for a valid language; the texts are Spanish, so screen readers must read them so.
  const lang = await page.evaluate(() => document.documentElement.lang);
  // A prefix test, so regional forms such as "es-CO" pass too.
  if (!lang.startsWith('es')) findings.push(`the page's language is "${lang}", not Spanish`);
  const small = (await smallTargets(page)).map((target) => `touch target under ${MIN_TARGET} × ${MIN_TARGET}: ${target}`);
  const all = [...findings, ...small];
  assert.ok(all.length === 0, `${screen}:\n  ${all.join('\n  ')}`);
}

/** Opens a screen at a phone's size and waits for what it shows. */
async function checkScreen(path, colorScheme, ready) {
  // Once this returns, the caller owns the page and must call `close`. If `ready` fails, the
  // caller never receives that handle, so the page is closed here before the error goes on.
  const opened = await openApp(path, { colorScheme, viewport: VIEWPORT });
  try {
    await ready(opened.page);
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

// Registers the whole suite twice, so a failure names the colour scheme it belongs to.
for (const colorScheme of ['light', 'dark']) {
  describe(`accessibility (${colorScheme})`, () => {
    /** [screen, path, what shows once it is ready] */
    const screens = [
      ['home', '/', (page) => page.getByTestId(/^slide-/).first().locator('img').waitFor({ timeout: TIMEOUT })],
      ['a lottery', lotteryPath(BOYACA), (page) => text(page, 'Premio Mayor').waitFor({ timeout: TIMEOUT })],
      [
        'previous results',
        `/home/resultados-anteriores?loteria=${param(BOYACA)}`,
        (page) => page.getByTestId('month-group').first().waitFor({ timeout: TIMEOUT }),
      ],
      ['a chance game with quinta', chancePath(SINUANO), (page) => page.getByTestId('quinta-ball').first().waitFor({ timeout: TIMEOUT })],
      ['an astro game', chancePath(ASTRO_LUNA), (page) => page.getByTestId('chance-draw').first().waitFor({ timeout: TIMEOUT })],
      ['favorites, none yet', '/favoritos', (page) => text(page, 'Agrega Tus Favoritos').waitFor({ timeout: TIMEOUT })],
      ['settings', '/settings', (page) => text(page, 'Cuenta de Usuario').waitFor({ timeout: TIMEOUT })],
      ['account', '/settings/login', (page) => page.getByText(/Las cuentas de usuario no están disponibles/).waitFor({ timeout: TIMEOUT })],
      ['legal', '/settings/disclaimer', (page) => text(page, 'Aviso Importante').waitFor({ timeout: TIMEOUT })],
      ['not-found', '/esta/ruta/no-existe', (page) => text(page, 'Ir al Inicio').waitFor({ timeout: TIMEOUT })],
      [
        'no connection',
        '/favoritos',
        async (page) => {
          // The app must have loaded while online; cutting the network before the tab shows could
          // stop the page itself from loading.
          await page.getByRole('tab', { name: 'Favoritos' }).waitFor({ timeout: TIMEOUT });
          await page.context().setOffline(true);
          await text(page, 'Sin Conexión a Internet').waitFor({ timeout: TIMEOUT });
        },
      ],
    ];
    for (const [screen, path, ready] of screens) {
      test(screen, async () => {
        const { page, close } = await checkScreen(path, colorScheme, ready);
        try {
          await expectAccessible(page, screen);
        } finally {
          await close();
        }
      });
    }

    test('account, in a build with accounts: signed out, then signed in', { skip: ACCOUNTS_URL ? false : 'no Auth emulator (run with npm run e2e)' }, async () => {
      // An absolute address, because this test opens another build than the one the plain paths
      // lead to.
      const login = new URL('/settings/login', ACCOUNTS_URL).href;
      const { page, close } = await checkScreen(login, colorScheme, (opened) => text(opened, 'Sign in with Apple').waitFor({ timeout: TIMEOUT }));
      try {
        await expectAccessible(page, 'account, signed out');
        // Each colour scheme has its own address, so the two runs sign in as different users. The
        // session is stored while the signed-out page is open, and the reload makes the app start
        // with it.
        await storeSession(page, await emulatorGoogleUser(`a11y.${colorScheme}@example.com`));
        await page.reload();
        // Deleting the account is offered once signed in, so this text shows that the session was
        // taken up.
        await text(page, 'Eliminar Cuenta').waitFor({ timeout: TIMEOUT });
        await expectAccessible(page, 'account, signed in');
      } finally {
        await close();
      }
    });

    test('a draw', async () => {
      // The draw comes from the service's own list, so its slug and number match what the screen
      // will show, whatever data is being served.
      const [earlier] = await fetchDocument(BOYACA.topic);
      const path = `/home/resultado-detalle?slug=${encodeURIComponent(earlier.slug)}&loteria=${param(BOYACA)}`;
      const { page, close } = await checkScreen(path, colorScheme, (opened) =>
        text(opened, `Sorteo ${earlier.sorteo}`).waitFor({ timeout: TIMEOUT }),
      );
      try {
        await expectAccessible(page, 'a draw');
      } finally {
        await close();
      }
    });

    test('the ticket form, its answer, and Mis Billetes with the kept ticket beside favorites', async () => {
      // The form is filled from the very draw on screen, which is what makes the top prize the
      // expected answer.
      const draw = await fetchDocument(BOYACA.url);
      const { page, close } = await checkScreen(lotteryPath(BOYACA), colorScheme, (opened) =>
        text(opened, 'Premio Mayor').waitFor({ timeout: TIMEOUT }),
      );
      try {
        await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
        await page.getByLabel('Número del billete').waitFor({ timeout: TIMEOUT });
        await expectAccessible(page, 'the ticket form');

        await page.getByLabel('Número del billete').fill(String(draw.numero));
        await page.getByLabel('Serie', { exact: true }).fill(String(draw.serie));
        await page.getByRole('button', { name: 'Verificar' }).click();
        await text(page, '¡Ganaste el Premio Mayor!').waitFor({ timeout: TIMEOUT });
        await expectAccessible(page, 'the ticket answer');

        await page.getByRole('button', { name: 'Guardar billete' }).click();
        // The confirmation has to appear before the navigation below, which might otherwise leave
        // before the ticket is kept.
        await text(page, 'Billete guardado en Mis Billetes.').waitFor({ timeout: TIMEOUT });
        // Favorites are planted directly, as a JSON list of topics, rather than by using the
        // screens. `evaluate` takes a single argument, hence the pair.
        await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [FAVORITES_KEY, JSON.stringify(['boyaca', 'sinuano'])]);
        // Stays on the same origin, so localStorage carries over, and loads the app anew so that
        // it reads the planted favorites.
        await page.goto(new URL('/favoritos', page.url()).href);
        await text(page, 'Mis Billetes').waitFor({ timeout: TIMEOUT });
        // A kept ticket shows its series with at least three digits: 7 was typed as "7" but reads
        // "007" here.
        await page.getByText(`Billete ${draw.numero} · Serie ${String(draw.serie).padStart(3, '0')}`, { exact: true }).waitFor({ timeout: TIMEOUT });
        // The name may appear more than once, and waiting on several matches would throw, so the
        // first is taken.
        await text(page, 'Sinuano').first().waitFor({ timeout: TIMEOUT });
        await expectAccessible(page, 'favorites with Mis Billetes');
      } finally {
        await close();
      }
    });

    test('the bet form and its answer', async () => {
      const history = await fetchDocument(SINUANO.url);
      const { page, close } = await checkScreen(chancePath(SINUANO), colorScheme, (opened) =>
        opened.getByTestId('chance-draw').first().waitFor({ timeout: TIMEOUT }),
      );
      try {
        await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
        await page.getByLabel('Tu apuesta').waitFor({ timeout: TIMEOUT });
        await expectAccessible(page, 'the bet form');

        // Betting the full number of the first draw in the history guarantees a match of all four
        // digits.
        await page.getByLabel('Tu apuesta').fill(history.historico[0].numero);
        await page.getByRole('button', { name: 'Verificar' }).click();
        // Anchored only at the end, so the line may begin with other text but must finish with,
        // for a bet of 1234, "1234: 4 cifras".
        await page.getByText(new RegExp(`${history.historico[0].numero}: 4 cifras$`)).first().waitFor({ timeout: TIMEOUT });
        await expectAccessible(page, 'the bet answer');
      } finally {
        await close();
      }
    });
  });
}
