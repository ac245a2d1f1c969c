import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { LightMyRequestResponse } from 'fastify';

import { buildServer, type ResultsServer } from '../app';
import { generateDataset, writeDataset } from '../generate';
import type { PrizePlan, PrizePlansDocument } from '../../src/results/payloads/prizePlanDocument';
import { readPrizePlans } from '../../src/results/payloads/readPrizePlans';
import { SEED_CHANCE_PAYOUTS, SEED_PLANS } from '../prizePlanSeeds';
import { readSettings } from './fields';
import { disableOperator, setPassword } from './operators';
import { payoutToForm, planKey, planToForm } from './planForm';
import type { Publication } from './publicationTypes';
import { KEY_FILE, SESSION_TTL_MS } from './sessions';
import { addTestOperators, PASSWORD } from './testing';

let dir: string;
let server: ResultsServer;
let clock: Date;
let applied: Publication[];

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-http-'));
  await writeDataset(dir, generateDataset({ date: '2026-12-23', seed: 1 }));
  clock = new Date('2026-12-26T22:00:00Z');
  applied = [];
  server = await buildServer({
    dataDir: dir,
    pollIntervalMs: 0,
    desk: {
      now: () => clock,
      send: null,
      apply: async (_store, publication) => {
        applied.push(publication);
      },
    },
  });
  await addTestOperators(server.desk!.db);
});
afterEach(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const written = () =>
  Object.fromEntries(
    ['draws', 'entries', 'decisions', 'publications', 'outbox', 'history', 'prize_plans', 'chance_payouts', 'lottery_settings'].map((t) => [
      t,
      (server.desk!.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ]),
  );

/** One browser's cookies and the last form token it was given. */
class Client {
  cookies = new Map<string, string>();
  csrf = '';

  private take(reply: LightMyRequestResponse) {
    for (const c of reply.cookies as { name: string; value: string; maxAge?: number; expires?: Date }[]) {
      if (c.value === '' || (c.expires && c.expires.getTime() < Date.now())) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    const token = /name="_csrf" value="([^"]+)"/.exec(reply.body)?.[1];
    if (token) this.csrf = token;
    return reply;
  }

  get cookieHeader() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async get(url: string, headers: Record<string, string> = {}) {
    return this.take(await server.inject({ method: 'GET', url, headers: { cookie: this.cookieHeader, ...headers } }));
  }

  async post(url: string, form: Record<string, string>, { csrf = true } = {}) {
    const body = new URLSearchParams({ ...(csrf ? { _csrf: this.csrf } : {}), ...form }).toString();
    return this.take(
      await server.inject({
        method: 'POST',
        url,
        payload: body,
        headers: { cookie: this.cookieHeader, 'content-type': 'application/x-www-form-urlencoded' },
      }),
    );
  }

  async signIn(name: string, password = PASSWORD) {
    await this.get('/desk/entrar');
    return this.post('/desk/entrar', { name, password });
  }
}

async function signedIn(name: string) {
  const client = new Client();
  const reply = await client.signIn(name);
  expect(reply.statusCode).toBe(303);
  expect(client.cookies.has('desk_session')).toBe(true);
  return client;
}

/** A full Boyacá entry form: `numero`, `serie`, every seco of the seeded plan. */
function boyacaForm(numero = '1234', extra: Record<string, string> = {}): Record<string, string> {
  const plan = readSettings(server.desk!.db, 'boyaca')!;
  const form: Record<string, string> = { sorteo: '4635', fecha: '2026-12-26', numero, serie: '45' };
  plan.secos.forEach((group, g) => {
    for (let k = 0; k < group.count; k++) {
      form[`seco-${g}-${k}-numero`] = String(3000 + g * 100 + k);
      form[`seco-${g}-${k}-serie`] = '7';
    }
  });
  return { ...form, ...extra };
}

/** The datos page's plan form for Lotería de Manizales as seeded, with `changes` over it. */
function planForm(changes: Record<string, string> = {}): Record<string, string> {
  const seeded = SEED_PLANS.find((p) => p.topic === 'manizales')!;
  return { ...(planToForm(seeded) as Record<string, string>), ...changes };
}

const drawIdFrom = (reply: LightMyRequestResponse) => Number(/\/desk\/sorteo\/(\d+)/.exec(reply.headers.location as string)?.[1]);

describe('sessions', () => {
  const pages = ['/desk', '/desk/juego/boyaca', '/desk/sorteo/1', '/desk/juego/boyaca/ajustes', '/desk/desk.js'];
  const actions = [
    '/desk/juego/boyaca',
    '/desk/sorteo/1/publicar',
    '/desk/sorteo/1/decidir',
    '/desk/sorteo/1/corregir',
    '/desk/juego/boyaca/ajustes',
    '/desk/reintentar',
    '/desk/salir',
  ];

  it.each(pages)('GET %s without a session goes to the sign-in page', async (url) => {
    const reply = await new Client().get(url);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/desk/entrar');
  });

  it.each(actions)('POST %s without a session is refused and writes nothing', async (url) => {
    const before = written();
    const reply = await new Client().post(url, boyacaForm());
    expect(reply.statusCode).toBe(401);
    expect(written()).toEqual(before);
  });

  it('a device token never opens the desk, and a desk session never opens the documents', async () => {
    const auth = await server.inject({ method: 'POST', url: '/auth/anonymous', payload: { deviceId: 'phone-1' } });
    const { token } = auth.json() as { token: string };
    const device = await new Client().get('/desk', { authorization: `Bearer ${token}` });
    expect(device.statusCode).toBe(303);

    const ana = await signedIn('ana');
    const documents = await server.inject({ method: 'GET', url: '/results/loteria-boyaca.json', headers: { cookie: ana.cookieHeader } });
    expect(documents.statusCode).toBe(401);
    expect((await ana.get('/desk')).statusCode).toBe(200);
  });

  it('the session cookie is HttpOnly, SameSite=Strict, signed and kept to /desk', async () => {
    const client = new Client();
    await client.get('/desk/entrar');
    const reply = await client.post('/desk/entrar', { name: 'ana', password: PASSWORD });
    const header = ([] as string[]).concat(reply.headers['set-cookie'] ?? []).find((c) => c.startsWith('desk_session='))!;
    expect(header).toMatch(/HttpOnly/);
    expect(header).toMatch(/SameSite=Strict/);
    expect(header).toMatch(/Path=\/desk/);
    expect(decodeURIComponent(header.split(';')[0]!)).toMatch(/^desk_session=\d+\.\d+\.[\w-]+\.[\w+/-]+/);
  });

  describe('behind a TLS proxy', () => {
    /** The Set-Cookie lines of a sign-in made with `headers`, from `remoteAddress`. */
    async function signInCookies(headers: Record<string, string>, remoteAddress = '127.0.0.1') {
      const form = await server.inject({ method: 'GET', url: '/desk/entrar', headers, remoteAddress });
      const csrfCookie = ([] as string[]).concat(form.headers['set-cookie'] ?? []);
      const token = /name="_csrf" value="([^"]+)"/.exec(form.body)![1]!;
      const reply = await server.inject({
        method: 'POST',
        url: '/desk/entrar',
        remoteAddress,
        payload: new URLSearchParams({ _csrf: token, name: 'ana', password: PASSWORD }).toString(),
        headers: {
          ...headers,
          cookie: csrfCookie.map((c) => c.split(';')[0]).join('; '),
          'content-type': 'application/x-www-form-urlencoded',
        },
      });
      expect(reply.statusCode).toBe(303);
      return [...csrfCookie, ...([] as string[]).concat(reply.headers['set-cookie'] ?? [])].filter((c) => /^desk_(session|csrf)=/.test(c));
    }

    async function restart(trustProxy?: string[]) {
      await server.close();
      server = await buildServer({ dataDir: dir, pollIntervalMs: 0, trustProxy, desk: { now: () => clock, send: null } });
    }

    it.each([
      ['no proxy is trusted', undefined, '127.0.0.1', false],
      ['the request came through the trusted proxy', ['127.0.0.1'], '127.0.0.1', true],
      ['the request came from an address that is not the proxy', ['10.0.0.1'], '127.0.0.1', false],
    ])('X-Forwarded-Proto: https when %s: Secure %s', async (_name, trustProxy, from, secure) => {
      await restart(trustProxy);
      const cookies = await signInCookies({ 'x-forwarded-proto': 'https' }, from);
      expect(cookies.map((c) => c.split('=')[0]).sort()).toEqual(['desk_csrf', 'desk_session']);
      for (const c of cookies) expect(/;\s*Secure/i.test(c)).toBe(secure);
    });

    it('plain http through the trusted proxy stays without Secure, so the desk still opens', async () => {
      await restart(['127.0.0.1']);
      for (const c of await signInCookies({ 'x-forwarded-proto': 'http' })) expect(c).not.toMatch(/Secure/i);
    });
  });

  it('after 12 hours the session has expired: "Sesión expirada", nothing written', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    clock = new Date(clock.getTime() + SESSION_TTL_MS - 1000);
    expect((await ana.get('/desk')).statusCode).toBe(200);
    clock = new Date(clock.getTime() + 1000);
    const before = written();
    const post = await ana.post('/desk/juego/boyaca', boyacaForm());
    expect(post.statusCode).toBe(401);
    expect(post.body).toContain('Sesión expirada');
    expect(written()).toEqual(before);

    const again = await signedIn('ana');
    clock = new Date(clock.getTime() + SESSION_TTL_MS);
    const page = await again.get('/desk');
    expect(page.headers.location).toBe('/desk/entrar?expirada=1');
    expect((await again.get(page.headers.location as string)).body).toContain('Sesión expirada');
  });

  const forgeries: [string, (value: string) => string][] = [
    ['a changed signature', (v) => v.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
    ['another operator with the old signature', (v) => v.replace(/^\d+/, '3')],
    ['an unsigned value', (v) => v.split('.').slice(0, 3).join('.')],
    ['a value signed with another key', () => 's:1.1.abc'],
  ];

  it.each(forgeries)('refuses a forged cookie: %s', async (_name, forge) => {
    const ana = await signedIn('ana');
    const value = decodeURIComponent(ana.cookies.get('desk_session')!);
    ana.cookies.set('desk_session', encodeURIComponent(forge(value)));
    expect((await ana.get('/desk')).statusCode).toBe(303);
    const before = written();
    expect((await ana.post('/desk/juego/boyaca', boyacaForm())).statusCode).toBe(401);
    expect(written()).toEqual(before);
  });

  it('keeps its cookie key in the data folder, so sessions outlive a restart', async () => {
    const ana = await signedIn('ana');
    await server.close();
    server = await buildServer({ dataDir: dir, pollIntervalMs: 0, desk: { now: () => clock, send: null } });
    expect((await ana.get('/desk')).statusCode).toBe(200);
    expect(KEY_FILE.startsWith('.')).toBe(true);
  });

  it('"salir" ends the session on the server: the same cookie replayed opens nothing', async () => {
    const ana = await signedIn('ana');
    const elsewhere = await signedIn('ana');
    const copied = new Map(ana.cookies);
    await ana.get('/desk');
    expect((await ana.post('/desk/salir', {})).headers.location).toBe('/desk/entrar');

    const replay = new Client();
    replay.cookies = new Map(copied);
    expect((await replay.get('/desk')).headers.location).toBe('/desk/entrar');
    await replay.get('/desk/juego/boyaca');
    const before = written();
    expect((await replay.post('/desk/juego/boyaca', boyacaForm())).statusCode).toBe(401);
    expect(written()).toEqual(before);
    // Only that session: the operator's other browser stays in.
    expect((await elsewhere.get('/desk')).statusCode).toBe(200);
  });

  it.each([
    ['disabling the operator', () => disableOperator(server.desk!.db, 'ana')],
    ['a new password', () => setPassword(server.desk!.db, 'ana', 'otra-clave-de-prueba')],
  ])('%s ends every session of the operator at once', async (_name, change) => {
    const ana = await signedIn('ana');
    const elsewhere = await signedIn('ana');
    const beto = await signedIn('beto');
    await change();
    for (const client of [ana, elsewhere]) expect((await client.get('/desk')).headers.location).toBe('/desk/entrar');
    expect((await beto.get('/desk')).statusCode).toBe(200);
  });

  it('a disabled operator loses the session at once', async () => {
    const ana = await signedIn('ana');
    server.desk!.db.prepare("UPDATE operators SET disabled = 1 WHERE name = 'ana'").run();
    expect((await ana.get('/desk')).statusCode).toBe(303);
    expect((await new Client().signIn('ana')).statusCode).toBe(401);
  });
});

describe('forms', () => {
  it.each([
    ['missing', { csrf: false }, {}],
    ['wrong', { csrf: false }, { _csrf: 'not-a-token' }],
  ])('a %s CSRF token is refused and writes nothing', async (_name, options, extra) => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const reply = await ana.post('/desk/juego/boyaca', { ...boyacaForm(), ...extra }, options);
    expect(reply.statusCode).toBe(403);
    expect(written()).toEqual(before);
  });

  it('a sign-in without its CSRF token gives no session', async () => {
    const client = new Client();
    await client.get('/desk/entrar');
    const reply = await client.post('/desk/entrar', { name: 'ana', password: PASSWORD }, { csrf: false });
    expect(reply.statusCode).toBe(403);
    expect(client.cookies.has('desk_session')).toBe(false);
  });

  it('a token of another browser does not do', async () => {
    const ana = await signedIn('ana');
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await ana.get('/desk/juego/boyaca');
    ana.csrf = beto.csrf;
    expect((await ana.post('/desk/juego/boyaca', boyacaForm())).statusCode).toBe(403);
  });

  type RevisorAction = [string, (draw: number) => [string, Record<string, string>]];
  const revisorActions: RevisorAction[] = [
    ['decide', (d) => [`/desk/sorteo/${d}/decidir`, { elegir: '0' }]],
    ['correct', (d) => [`/desk/sorteo/${d}/corregir`, boyacaForm('4321')]],
    ['edit the desk data', () => ['/desk/juego/boyaca/ajustes', { series_min: '0', series_max: '10' }]],
    ['change a plan', () => ['/desk/juego/manizales/plan', planForm()]],
    ['withdraw a plan', () => ['/desk/juego/manizales/plan/retirar', { plan_desde: '2025-12-24' }]],
    ['change the chance payouts', () => ['/desk/chances/pagos', { plan_desde: '2026-01-01', plan_fuente: 'Prensa', 'paga-una': '6' }]],
  ];

  it.each(revisorActions)('a capturista may not %s', async (_name, action) => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const draw = drawIdFrom(await ana.post('/desk/juego/boyaca', boyacaForm('1234')));
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await beto.post('/desk/juego/boyaca', boyacaForm('1243'));
    const settings = readSettings(server.desk!.db, 'boyaca');
    const before = written();
    const [url, form] = action(draw);
    const capturista = await signedIn('beto');
    await capturista.get(`/desk/sorteo/${draw}`);
    const reply = await capturista.post(url, form);
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('Esta acción es de un revisor.');
    expect(written()).toEqual(before);
    expect(readSettings(server.desk!.db, 'boyaca')).toEqual(settings);
    expect((await capturista.get('/desk/juego/boyaca/ajustes')).statusCode).toBe(403);
    expect((await capturista.get('/desk/chances/pagos')).statusCode).toBe(403);
  });

  it('a bad field keeps the form and says what is wrong; nothing is written', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const reply = await ana.post('/desk/juego/boyaca', boyacaForm('12a4', { serie: '1000', 'seco-6-35-numero': '' }));
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('El número tiene 4 cifras');
    expect(reply.body).toContain('La serie tiene de 1 a 3 cifras');
    expect(reply.body).toMatch(/id="seco-6-35-numero-error" role="alert">El número tiene 4 cifras/);
    expect(reply.body).toContain('value="12a4"');
    expect(reply.body).toContain('value="3100"');
    expect(written()).toEqual(before);
  });

  it('checks the series against the range a revisor set', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/boyaca/ajustes');
    const secos = readSettings(server.desk!.db, 'boyaca')!.secos;
    const saved = await rosa.post('/desk/juego/boyaca/ajustes', { series_min: '0', series_max: '199' });
    expect(saved.body).toContain('Datos guardados.');
    expect(readSettings(server.desk!.db, 'boyaca')).toEqual({ seriesMin: 0, seriesMax: 199, secos, premioMayor: 15_000_000_000 });
    const ana = await signedIn('ana');
    const form = await ana.get('/desk/juego/boyaca');
    expect(form.body).toContain('Serie (de 0 a 199)');
    const reply = await ana.post('/desk/juego/boyaca', {
      sorteo: '4635',
      fecha: '2026-12-26',
      numero: '1234',
      serie: '200',
      'seco-0-0-numero': '1111',
      'seco-0-0-serie': '1',
      'seco-1-0-numero': '2222',
      'seco-1-0-serie': '2',
      'seco-1-1-numero': '3333',
      'seco-1-1-serie': '3',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('La serie va de 0 a 199');
  });

  const HOSTILE = '<img src=x onerror=alert(1)>';

  it('HTML typed in any field comes back escaped and writes nothing', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const fields = boyacaForm();
    const hostile = Object.fromEntries(Object.keys(fields).map((k) => [k, `${HOSTILE}${k}`]));
    const entry = await ana.post('/desk/juego/boyaca', hostile);
    expect(entry.statusCode).toBe(400);
    expect(entry.body).not.toContain('<img');
    for (const key of Object.keys(fields)) expect(entry.body).toContain(`&lt;img src=x onerror=alert(1)&gt;${key}`);

    const signIn = await new Client().get('/desk/entrar');
    expect(signIn.statusCode).toBe(200);
    const client = new Client();
    await client.get('/desk/entrar');
    const refused = await client.post('/desk/entrar', { name: HOSTILE, password: HOSTILE });
    expect(refused.statusCode).toBe(401);
    expect(refused.body).not.toContain('<img');
    expect(refused.body).toContain('&lt;img src=x onerror=alert(1)&gt;');

    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/boyaca/ajustes');
    const settings = readSettings(server.desk!.db, 'boyaca');
    const edited = await rosa.post('/desk/juego/boyaca/ajustes', { series_min: HOSTILE, series_max: HOSTILE });
    expect(edited.statusCode).toBe(400);
    expect(edited.body).not.toContain('<img');
    const plan = planForm();
    const hostilePlan = await rosa.post('/desk/juego/boyaca/plan', Object.fromEntries(Object.keys(plan).map((k) => [k, `${HOSTILE}${k}`])));
    expect(hostilePlan.statusCode).toBe(400);
    expect(hostilePlan.body).not.toContain('<img');
    expect(hostilePlan.body).toContain('&lt;img src=x onerror=alert(1)&gt;aprox-0-nombre');
    expect(readSettings(server.desk!.db, 'boyaca')).toEqual(settings);
    expect(written()).toEqual(before);
  });
});

describe('sign-in limits', () => {
  it('twenty wrong passwords in a row lock the name, even for the right password', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) {
      const client = new Client();
      await client.get('/desk/entrar');
      statuses.push((await client.post('/desk/entrar', { name: 'ana', password: `wrong-${i}` })).statusCode);
    }
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));
    const client = new Client();
    const locked = await client.signIn('ana');
    expect(locked.statusCode).toBe(429);
    expect(client.cookies.has('desk_session')).toBe(false);
    // The lock is the name's: another operator still signs in from here.
    await signedIn('beto');
    // And it ends.
    clock = new Date(clock.getTime() + 16 * 60_000);
    await signedIn('ana');
  });

  it('limits attempts per address whatever the name', async () => {
    await server.close();
    server = await buildServer({ dataDir: dir, pollIntervalMs: 0, desk: { now: () => clock, send: null, signInPerAddress: 3 } });
    const statuses: number[] = [];
    for (const name of ['ana', 'beto', 'rosa', 'raul']) statuses.push((await new Client().signIn(name, 'wrong-password')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    const client = new Client();
    expect((await client.signIn('raul')).statusCode).toBe(429);
    expect(client.cookies.has('desk_session')).toBe(false);
  });
});

describe('entering and publishing through the pages', () => {
  async function enter(client: Client, numero: string) {
    const form = await client.get('/desk/juego/boyaca');
    expect(form.body).toContain('value="4635"');
    expect(form.body).toContain('value="2026-12-26"');
    const reply = await client.post('/desk/juego/boyaca', boyacaForm(numero));
    expect(reply.statusCode).toBe(303);
    return drawIdFrom(reply);
  }

  it('two agreeing entries publish as official; the history says who did what', async () => {
    const ana = await signedIn('ana');
    const beto = await signedIn('beto');
    const draw = await enter(ana, '0427');
    expect(await enter(beto, '0427')).toBe(draw);
    // Published as official on agreement, with no button pressed.
    expect(applied.map((p) => [p.estado, p.result.numero])).toEqual([['oficial', '0427']]);
    const after = await beto.get(`/desk/sorteo/${draw}`);
    expect(after.body).toContain('Dos entradas que coinciden');
    expect(after.body).not.toContain('Publicar como oficial');
    expect(after.body).toContain('No enviado: notificaciones sin configurar');
    const history = /<table class="history">(.*?)<\/table>/s.exec(after.body)![1]!;
    expect(history.match(/<td>(ana|beto)<\/td><td>[^<]+/g)).toEqual([
      '<td>ana</td><td>primera entrada',
      '<td>beto</td><td>segunda entrada',
      '<td>beto</td><td>publicación oficial',
    ]);
  });

  it('differing entries show side by side to a revisor who entered neither, and only there', async () => {
    const ana = await signedIn('ana');
    const beto = await signedIn('beto');
    const draw = await enter(ana, '6719');
    // The second operator does not see the first entry.
    expect((await beto.get(`/desk/sorteo/${draw}`)).body).not.toContain('6719');
    expect((await beto.get('/desk/juego/boyaca')).body).not.toContain('6719');
    await enter(beto, '9716');

    const rosa = await signedIn('rosa');
    const page = await rosa.get(`/desk/sorteo/${draw}`);
    expect(page.body).toMatch(/<tr class="differs"><td>Número<\/td><td>6719<\/td><td>9716<\/td><\/tr>/);
    expect(page.body).toMatch(/<tr class="same"><td>Serie<\/td><td>045<\/td><td>045<\/td><\/tr>/);
    expect((await ana.get(`/desk/sorteo/${draw}`)).body).not.toContain('9716');
    expect((await beto.get(`/desk/sorteo/${draw}`)).body).not.toContain('6719');

    const decided = await rosa.post(`/desk/sorteo/${draw}/decidir`, { elegir: '1' });
    expect(decided.statusCode).toBe(303);
    expect(applied.map((p) => [p.estado, p.result.numero])).toEqual([['oficial', '9716']]);
  });

  it('with push configured the message goes out once and the page says it was sent', async () => {
    await server.close();
    const sent: string[] = [];
    server = await buildServer({
      dataDir: dir,
      pollIntervalMs: 0,
      desk: { now: () => clock, senderPollMs: 10, send: async (m) => void sent.push(`${m.topic}: ${m.title}`), apply: async () => {} },
    });
    const ana = await signedIn('ana');
    const draw = await enter(ana, '0427');
    await enter(await signedIn('beto'), '0427');
    for (let i = 0; i < 200 && !sent.length; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await server.desk!.sender!.runOnce();
    expect(sent).toEqual(['boyaca: Resultado Lotería de Boyacá']);
    const page = await ana.get(`/desk/sorteo/${draw}`);
    expect(page.body).toMatch(/<td class="push-state">Enviado 2026-12-26 17:00:00<\/td>/);
    expect(page.body).not.toContain('No enviado');
  });

  it('documents that cannot be written: the draw is recorded, the page says why, and a retry writes them', async () => {
    await server.close();
    let diskFull = true;
    const sent: string[] = [];
    server = await buildServer({
      dataDir: dir,
      pollIntervalMs: 0,
      desk: {
        now: () => clock,
        senderPollMs: 10,
        send: async (m) => void sent.push(m.body),
        apply: async (_store, publication) => {
          if (diskFull) throw new Error('ENOSPC: no space left on device');
          applied.push(publication);
        },
      },
    });
    const ana = await signedIn('ana');
    const draw = await enter(ana, '1234');
    await ana.get(`/desk/sorteo/${draw}`);
    const published = await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional' });
    expect(published.statusCode).toBe(303);
    const page = await ana.get(`/desk/sorteo/${draw}`);
    expect(page.body).toContain('El sorteo quedó registrado; sus documentos están pendientes: ENOSPC: no space left on device');
    const home = await ana.get('/desk');
    expect(home.body).toContain('Publicaciones pendientes');
    expect(home.body).toMatch(/<td class="pending-reason">ENOSPC: no space left on device<\/td>/);
    // Its push waits for the documents.
    await server.desk!.sender!.runOnce();
    expect(sent).toEqual([]);
    expect(page.body).toContain('<td class="push-state">Pendiente: espera los documentos de su publicación</td>');

    diskFull = false;
    const retried = await ana.post('/desk/reintentar', { sorteo: String(draw) });
    expect(retried.headers.location).toBe(`/desk/sorteo/${draw}`);
    expect(applied.map((p) => [p.estado, p.result.numero])).toEqual([['provisional', '1234']]);
    await server.desk!.sender!.runOnce();
    expect(sent).toEqual(['Número 1234, serie 045 (provisional)']);
    expect((await ana.get(`/desk/sorteo/${draw}`)).body).not.toContain('pendientes');
    expect((await ana.get('/desk')).body).not.toContain('Publicaciones pendientes');
  });

  it('a rule that refuses the official publication on agreement keeps the draw where it is and says why', async () => {
    await server.close();
    // The real engine, and an earlier-draws list on disk that it cannot read.
    server = await buildServer({ dataDir: dir, pollIntervalMs: 0, desk: { now: () => clock, send: null } });
    await writeFile(path.join(dir, 'boyaca.json'), '{"not": "a list"}');
    const draw = await enter(await signedIn('ana'), '0427');
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    const second = await beto.post('/desk/juego/boyaca', boyacaForm('0427'));
    expect(second.statusCode).toBe(409);
    expect(second.body).toContain('La entrada quedó guardada y el sorteo sigue como estaba. No se publicó: boyaca.json is not a list');
    expect(written()).toMatchObject({ entries: 2, publications: 0, outbox: 0 });
    const page = await beto.get(`/desk/sorteo/${draw}`);
    expect(page.body).toContain('Dos entradas que coinciden');
    expect(page.body).toContain('Publicar como oficial');
  });

  it('a single entry goes out as provisional from its page and turns official with the second', async () => {
    const ana = await signedIn('ana');
    const draw = await enter(ana, '1234');
    await ana.get(`/desk/sorteo/${draw}`);
    expect((await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional' })).statusCode).toBe(303);
    await enter(await signedIn('beto'), '1234');
    expect(applied.map((p) => p.estado)).toEqual(['provisional', 'oficial']);
  });
});

describe('plans of prizes', () => {
  const plansFile = async () => JSON.parse(await readFile(path.join(dir, 'planes-premios.json'), 'utf8')) as PrizePlansDocument;
  const manizalesIn = (document: PrizePlansDocument) =>
    document.loterias.filter((p): p is PrizePlan => p.topic === 'manizales' && !('sinPlan' in p));

  it('the desk writes the plans document at start-up, one the app reads whole', async () => {
    const document = await plansFile();
    const reading = readPrizePlans(document);
    expect(reading.problems).toEqual([]);
    expect(document.loterias).toEqual(SEED_PLANS);
    expect(document.chances).toEqual(SEED_CHANCE_PAYOUTS);
  });

  it('a revisor adds a version from a date on: it is published beside the one before, in the history with who and when', async () => {
    const rosa = await signedIn('rosa');
    const page = await rosa.get('/desk/juego/manizales/ajustes');
    expect(page.body).toContain('value="$12.048.193"');
    const saved = await rosa.post(
      '/desk/juego/manizales/plan',
      planForm({
        plan_modo: 'nueva',
        plan_desde: '2026-12-30',
        [planKey.aprox(0, 'valor')]: '13.000.000',
        [planKey.seco(7, 'nombre')]: 'Seco de $10 millones',
        [planKey.seco(7, 'valor')]: '10.000.000',
        [planKey.seco(7, 'cantidad')]: '1',
      }),
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain('Plan desde 2026-12-30 publicado.');
    expect(saved.body).toMatch(/<td>2026-12-26 17:00:00<\/td><td>rosa<\/td><td>guardó el plan desde 2026-12-30<\/td>/);

    const versions = manizalesIn(await plansFile());
    expect(versions.map((p) => [p.desde, p.aproximaciones[0]!.valor])).toEqual([
      ['2025-12-24', 12_048_193],
      ['2026-12-30', 13_000_000],
    ]);
    const history = server.desk!.db.prepare("SELECT action, detail FROM history WHERE draw_id IS NULL AND action LIKE 'plan%'").all();
    expect(history).toEqual([{ action: 'plan de premios nuevo', detail: 'manizales desde 2026-12-30: 8 secos, 8 aproximaciones' }]);

    // A draw the day before the change is entered with the old plan's secos, one on its date with the new.
    expect(readSettings(server.desk!.db, 'manizales', '2026-12-29')!.secos).toHaveLength(7);
    expect(readSettings(server.desk!.db, 'manizales', '2026-12-30')!.secos.at(-1)).toEqual({ premio: 'Seco de $10 millones', count: 1 });
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/manizales');
    const entry: Record<string, string> = { sorteo: '4913', fecha: '2026-12-30', numero: '1234', serie: '45' };
    readSettings(server.desk!.db, 'manizales', '2026-12-29')!.secos.forEach((group, g) => {
      for (let k = 0; k < group.count; k++) Object.assign(entry, { [`seco-${g}-${k}-numero`]: '5555', [`seco-${g}-${k}-serie`]: '1' });
    });
    const missing = await ana.post('/desk/juego/manizales', entry);
    expect(missing.statusCode).toBe(400);
    expect(missing.body).toMatch(/id="seco-7-0-numero-error" role="alert">El número tiene 4 cifras/);
  });

  it('a revisor changes the version of a date and can withdraw it; the document follows', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/manizales/ajustes');
    await rosa.post('/desk/juego/manizales/plan', planForm({ [planKey.aprox(6, 'valor')]: '150.000' }));
    expect(manizalesIn(await plansFile()).map((p) => p.aproximaciones[6]!.valor)).toEqual([150_000]);
    const withdrawn = await rosa.post('/desk/juego/manizales/plan/retirar', { plan_desde: '2025-12-24' });
    expect(withdrawn.statusCode).toBe(200);
    expect(withdrawn.body).toContain('Esta lotería no tiene plan de premios.');
    expect(manizalesIn(await plansFile())).toEqual([]);
    expect(server.desk!.db.prepare("SELECT action FROM history WHERE action LIKE 'plan%' ORDER BY id").all()).toEqual([
      { action: 'plan de premios cambiado' },
      { action: 'plan de premios retirado' },
    ]);
  });

  it('a plan that contradicts itself is refused at its field, and nothing is written', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/manizales/ajustes');
    const before = written();
    const document = await plansFile();
    const refused = await rosa.post('/desk/juego/manizales/plan', planForm({ [planKey.aprox(0, 'valor')]: '0', billete_fracciones: '12' }));
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Revise los campos marcados: el plan no se guardó.');
    expect(refused.body).toMatch(/id="aprox-0-valor-error" role="alert">Aproximación «Tres últimas»: el valor debe ser mayor que cero/);
    expect(refused.body).toMatch(/id="billete_fracciones-error" role="alert">Fracciones: un número de 1 a 10/);
    // The form keeps what was typed.
    expect(refused.body).toContain('id="billete_fracciones" name="billete_fracciones" value="12"');
    expect(written()).toEqual(before);
    expect(await plansFile()).toEqual(document);
  });

  it('a revisor edits the chance payout table; it is published marked as press figures or not', async () => {
    const rosa = await signedIn('rosa');
    const page = await rosa.get('/desk/chances/pagos');
    expect(page.body).toContain('id="paga-cuatro-directo" name="paga-cuatro-directo" value="4.500"');
    const form: Record<string, string> = { ...(payoutToForm(SEED_CHANCE_PAYOUTS[0]) as Record<string, string>), plan_desde: '2026-12-28', plan_fuente: 'Tabla oficial', 'paga-una': '6' };
    delete form.prensa;
    const saved = await rosa.post('/desk/chances/pagos', form);
    expect(saved.statusCode).toBe(200);
    expect((await plansFile()).chances.map((t) => [t.desde, t.prensa, t.pagos[0]])).toEqual([
      ['2025-01-01', true, { modalidad: 'una', paga: 5 }],
      ['2026-12-28', false, { modalidad: 'una', paga: 6 }],
    ]);
    const refused = await rosa.post('/desk/chances/pagos', { ...form, 'paga-una': '0' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Uña (última cifra): paga un número entero de veces lo apostado, mayor que cero');
  });
});

describe('an operator on a deadline', () => {
  const autofocused = (body: string) => [...body.matchAll(/<(?:input|select)[^>]*\sid="([^"]+)"[^>]*\sautofocus/g)].map((m) => m[1]);
  const maxLength = (body: string, id: string) => new RegExp(`<input id="${id}"[^>]*maxlength="(\\d+)"`).exec(body)?.[1];

  it.each([
    ['a lottery', '/desk/juego/boyaca', 'sorteo'],
    ['a chance game', '/desk/juego/chontico', 'fecha'],
  ])('the entry form of %s opens with the focus on its first field', async (_name, url, first) => {
    const ana = await signedIn('ana');
    expect(autofocused((await ana.get(url)).body)).toEqual([first]);
  });

  it('a form shown again opens on the first field to mend', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const reply = await ana.post('/desk/juego/boyaca', boyacaForm('1234', { 'seco-4-1-serie': 'x', 'seco-5-2-numero': '12' }));
    expect(reply.statusCode).toBe(400);
    expect(autofocused(reply.body)).toEqual(['seco-4-1-serie']);
  });

  it.each([
    ['boyaca', 'numero', '4'],
    ['boyaca', 'serie', '3'],
    ['boyaca', 'sorteo', '9'],
    ['boyaca', 'fecha', '10'],
    ['boyaca', 'seco-6-35-numero', '4'],
    ['boyaca', 'seco-6-35-serie', '3'],
    ['chontico', 'numero', '4'],
    ['chontico', 'serie', '1'],
    ['pick3', 'numero', '3'],
  ])('in the %s form, %s takes no more than %s figures', async (topic, id, figures) => {
    const ana = await signedIn('ana');
    const page = await ana.get(`/desk/juego/${topic}`);
    expect(page.statusCode).toBe(200);
    expect(maxLength(page.body, id)).toBe(figures);
    if (id !== 'fecha') expect(page.body).toMatch(new RegExp(`<input id="${id}"[^>]*inputmode="numeric"`));
  });

  it('the revisor sees the differing fields and the decision before the whole comparison', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const draw = drawIdFrom(await ana.post('/desk/juego/boyaca', boyacaForm('1234')));
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await beto.post('/desk/juego/boyaca', boyacaForm('1234', { 'seco-6-7-numero': '9999' }));
    const page = (await (await signedIn('rosa')).get(`/desk/sorteo/${draw}`)).body;
    const summary = /<table class="differences">(.*?)<\/table>/s.exec(page)?.[1] ?? '';
    expect(summary.match(/<tr><td>.*?<\/tr>/g)).toEqual(['<tr><td>Valentía 8: número</td><td>3607</td><td>9999</td></tr>']);
    expect(page).toContain('Difiere 1 campo de');
    const at = (text: string) => page.indexOf(text);
    expect(at('class="differences"')).toBeLessThan(at('Vale la entrada de ana'));
    expect(at('Vale la entrada de beto')).toBeLessThan(at('class="compare"'));
  });

  it.each([
    ['half a year ahead', '2027-06-26', 'La fecha 2027-06-26 es posterior a hoy (2026-12-26).'],
    ['on a day the lottery does not draw', '2026-12-25', 'Lotería de Boyacá juega los sábados; el 2026-12-25 es viernes.'],
  ])('an entry dated %s is kept only once the operator confirms the date', async (_name, fecha, warning) => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const warned = await ana.post('/desk/juego/boyaca', boyacaForm('1234', { fecha }));
    expect(warned.statusCode).toBe(409);
    expect(warned.body).toContain(warning);
    expect(warned.body).toContain(`Confirmo la fecha ${fecha}`);
    expect(autofocused(warned.body)).toEqual(['confirmar']);
    expect(warned.body).toContain('value="1234"');
    expect(written()).toEqual(before);
    // A confirmation of another date does not do.
    expect((await ana.post('/desk/juego/boyaca', boyacaForm('1234', { fecha, confirmar: '2026-12-26' }))).statusCode).toBe(409);
    const kept = await ana.post('/desk/juego/boyaca', boyacaForm('1234', { fecha, confirmar: fecha }));
    expect(kept.statusCode).toBe(303);
    expect(written().entries).toBe(before.entries! + 1);
  });

  it('a date of today on the lottery\'s day needs no confirmation', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const reply = await ana.post('/desk/juego/boyaca', boyacaForm('1234'));
    expect(reply.statusCode).toBe(303);
  });
});
