import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../app';
import { Client, deskSite } from '../httpTesting';
import { addOperator, disableOperator, setPassword } from '../operators';
import { KEY_FILE, SESSION_TTL_MS } from '../sessions';
import { PASSWORD } from '../testing';

const site = deskSite();
const { written, signedIn, boyacaForm } = site;

describe('sessions', () => {
  const pages = ['/desk', '/desk/juego/boyaca', '/desk/sorteo/1', '/desk/juego/boyaca/ajustes', '/desk/impuestos', '/desk/desk.js'];
  const actions = [
    '/desk/juego/boyaca',
    '/desk/sorteo/1/publicar',
    '/desk/sorteo/1/decidir',
    '/desk/sorteo/1/corregir',
    '/desk/juego/boyaca/ajustes',
    '/desk/reintentar',
    '/desk/impuestos/uvt',
    '/desk/impuestos/version',
    '/desk/salir',
  ];

  it.each(pages)('GET %s without a session goes to the sign-in page', async (url) => {
    const reply = await new Client(site).get(url);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/desk/entrar');
  });

  it.each(actions)('POST %s without a session is refused and writes nothing', async (url) => {
    const before = written();
    const reply = await new Client(site).post(url, boyacaForm());
    expect(reply.statusCode).toBe(401);
    expect(written()).toEqual(before);
  });

  it('a device token never opens the desk, and a desk session never opens the documents', async () => {
    const auth = await site.server.inject({ method: 'POST', url: '/auth/anonymous', payload: { deviceId: 'phone-1' } });
    const { token } = auth.json() as { token: string };
    const device = await new Client(site).get('/desk', { authorization: `Bearer ${token}` });
    expect(device.statusCode).toBe(303);

    const ana = await signedIn('ana');
    const documents = await site.server.inject({ method: 'GET', url: '/results/loteria-boyaca.json', headers: { cookie: ana.cookieHeader } });
    expect(documents.statusCode).toBe(401);
    expect((await ana.get('/desk')).statusCode).toBe(200);
  });

  it('the session cookie is HttpOnly, SameSite=Strict, signed and kept to /desk', async () => {
    const client = new Client(site);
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
      const form = await site.server.inject({ method: 'GET', url: '/desk/entrar', headers, remoteAddress });
      const csrfCookie = ([] as string[]).concat(form.headers['set-cookie'] ?? []);
      const token = /name="_csrf" value="([^"]+)"/.exec(form.body)![1]!;
      const reply = await site.server.inject({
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
      await site.server.close();
      site.server = await buildServer({ dataDir: site.dir, pollIntervalMs: 0, trustProxy, desk: { now: () => site.clock, send: null } });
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
    site.clock = new Date(site.clock.getTime() + SESSION_TTL_MS - 1000);
    expect((await ana.get('/desk')).statusCode).toBe(200);
    site.clock = new Date(site.clock.getTime() + 1000);
    const before = written();
    const post = await ana.post('/desk/juego/boyaca', boyacaForm());
    expect(post.statusCode).toBe(401);
    expect(post.body).toContain('Sesión expirada');
    expect(written()).toEqual(before);

    const again = await signedIn('ana');
    site.clock = new Date(site.clock.getTime() + SESSION_TTL_MS);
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
    await site.server.close();
    site.server = await buildServer({ dataDir: site.dir, pollIntervalMs: 0, desk: { now: () => site.clock, send: null } });
    expect((await ana.get('/desk')).statusCode).toBe(200);
    expect(KEY_FILE.startsWith('.')).toBe(true);
  });

  it('"salir" ends the session on the site.server: the same cookie replayed opens nothing', async () => {
    const ana = await signedIn('ana');
    const elsewhere = await signedIn('ana');
    const copied = new Map(ana.cookies);
    await ana.get('/desk');
    expect((await ana.post('/desk/salir', {})).headers.location).toBe('/desk/entrar');

    const replay = new Client(site);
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
    ['disabling the operator', () => disableOperator(site.server.desk!.db, 'ana')],
    ['a new password', () => setPassword(site.server.desk!.db, 'ana', 'otra-clave-de-prueba')],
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
    site.server.desk!.db.prepare("UPDATE operators SET disabled = 1 WHERE name = 'ana'").run();
    expect((await ana.get('/desk')).statusCode).toBe(303);
    expect((await new Client(site).signIn('ana')).statusCode).toBe(401);
  });
});

describe('the first operator', () => {
  const COMMAND = 'npm run desk:operator -- add &lt;nombre&gt; --role revisor';

  it('a desk without operators says on its sign-in page how the first one is made, until there is one', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-empty-'));
    const server = await buildServer({ dataDir: dir, pollIntervalMs: 0, desk: { now: () => site.clock, send: null } });
    try {
      const empty = await new Client({ server }).get('/desk/entrar');
      expect(empty.body).toContain('La mesa todavía no tiene operadores');
      expect(empty.body).toContain(`<code>${COMMAND}</code>`);
      const refused = await new Client({ server }).signIn('ana');
      expect([refused.statusCode, refused.body.includes(COMMAND)]).toEqual([401, true]);

      await addOperator(server.desk!.db, 'ana', 'revisor', PASSWORD);
      expect((await new Client({ server }).get('/desk/entrar')).body).not.toContain('La mesa todavía no tiene operadores');
      expect((await new Client({ server }).signIn('ana')).statusCode).toBe(303);
    } finally {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-in limits', () => {
  it('twenty wrong passwords in a row lock the name, even for the right password', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) {
      const client = new Client(site);
      await client.get('/desk/entrar');
      statuses.push((await client.post('/desk/entrar', { name: 'ana', password: `wrong-${i}` })).statusCode);
    }
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));
    const client = new Client(site);
    const locked = await client.signIn('ana');
    expect(locked.statusCode).toBe(429);
    expect(client.cookies.has('desk_session')).toBe(false);
    // The lock is the name's: another operator still signs in from here.
    await signedIn('beto');
    // And it ends.
    site.clock = new Date(site.clock.getTime() + 16 * 60_000);
    await signedIn('ana');
  });

  it('limits attempts per address whatever the name', async () => {
    await site.server.close();
    site.server = await buildServer({ dataDir: site.dir, pollIntervalMs: 0, desk: { now: () => site.clock, send: null, signInPerAddress: 3 } });
    const statuses: number[] = [];
    for (const name of ['ana', 'beto', 'rosa', 'raul']) statuses.push((await new Client(site).signIn(name, 'wrong-password')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    const client = new Client(site);
    expect((await client.signIn('raul')).statusCode).toBe(429);
    expect(client.cookies.has('desk_session')).toBe(false);
  });
});
