import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { Writable } from 'node:stream';

import { decodeProtectedHeader, importPKCS8, importSPKI, jwtVerify, SignJWT } from 'jose';

import { buildServer } from './app';
import { renderCarouselPicture } from './carouselPicture';
import { MAX_DOCUMENT_BYTES } from './files';
import { chanceData as CHANCES, loteriaData as LOTERIAS } from '../src/catalog/gameData';
import { publishDocument } from './publish';
import { validateDocument } from './shapes';
import { startResultsServer, type RunningResultsServer } from './testing';
import { keyFilePath } from './tokens';

const DATE = '2026-12-23';

let rs: RunningResultsServer;

beforeAll(async () => {
  rs = await startResultsServer({ date: DATE, seed: 7 });
});

afterAll(async () => {
  await rs.close();
});

async function tokenFor(deviceId = 'device-1', server = rs.server): Promise<string> {
  const res = await server.inject({ method: 'POST', url: '/auth/anonymous', payload: { deviceId } });
  expect(res.statusCode).toBe(200);
  return res.json().token;
}

function getDoc(name: string, token?: string) {
  return rs.server.inject({
    method: 'GET',
    url: `/results/${name}`,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/** The public half of the key the server generated into its data folder. */
async function storedPublicPem(): Promise<string> {
  const privatePem = await readFile(keyFilePath(rs.dataDir), 'utf8');
  return createPublicKey(createPrivateKey(privatePem)).export({ type: 'spki', format: 'pem' }).toString();
}

/** Real HTTP with the path sent exactly as written (no normalising of "..", unlike fetch). */
function rawGet(rawPath: string, headers: Record<string, string> = {}) {
  const { port } = new URL(rs.origin);
  return new Promise<{ status: number; statusText: string; body: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('POST /auth/anonymous', () => {
  it('issues an ES256 at+jwt token for the device, verifiable with the stored key', async () => {
    const before = Math.floor(Date.now() / 1000);
    const token = await tokenFor('android-id-42');
    expect(decodeProtectedHeader(token)).toMatchObject({ alg: 'ES256', typ: 'at+jwt' });

    const { payload } = await jwtVerify(token, await importSPKI(await storedPublicPem(), 'ES256'), { algorithms: ['ES256'] });
    expect(payload).toMatchObject({ iss: 'sortivo-results', aud: 'sortivo-app', sub: 'android-id-42' });
    expect(payload.iat).toBeGreaterThanOrEqual(before);
    expect(payload.exp).toBe((payload.iat as number) + 3600);
  });

  it('keeps its generated key, so tokens outlive a restart', async () => {
    const token = await tokenFor();
    const again = await buildServer({ dataDir: rs.dataDir, pollIntervalMs: 0 });
    try {
      const res = await again.inject({ url: '/results/appversion.json', headers: { authorization: `Bearer ${token}` } });
      expect(res.statusCode).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('signs with a configured key and honours the configured lifetime and names', async () => {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const jwk = JSON.stringify(privateKey.export({ format: 'jwk' }));
    for (const signingKey of [pem, jwk]) {
      const server = await buildServer({
        dataDir: rs.dataDir,
        signingKey,
        tokenTtlSeconds: 120,
        issuer: 'iss-x',
        audience: 'aud-y',
        pollIntervalMs: 0,
      });
      try {
        const token = await tokenFor('d', server);
        const spki = createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }).toString();
        const { payload } = await jwtVerify(token, await importSPKI(spki, 'ES256'), { issuer: 'iss-x', audience: 'aud-y' });
        expect((payload.exp as number) - (payload.iat as number)).toBe(120);
        // The server's own key in the data folder did not sign it.
        const res = await rs.server.inject({ url: '/results/appversion.json', headers: { authorization: `Bearer ${token}` } });
        expect(res.statusCode).toBe(401);
      } finally {
        await server.close();
      }
    }
  });

  it('refuses a signing key of another kind', async () => {
    const { privateKey } = generateKeyPairSync('ed25519');
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    await expect(buildServer({ dataDir: rs.dataDir, signingKey: pem })).rejects.toThrow(/P-256/);
  });

  it.each([
    ['no content type', {}, undefined, 415],
    ['text body that is not JSON', { 'content-type': 'text/plain' }, 'deviceId=x', 400],
    ['text body with a JSON array', { 'content-type': 'text/plain;charset=UTF-8' }, '["x"]', 400],
    ['text body with prototype pollution', { 'content-type': 'text/plain' }, '{"deviceId":"a","__proto__":{"x":1}}', 400],
    ['text body over the limit', { 'content-type': 'text/plain' }, JSON.stringify({ deviceId: 'a', pad: 'x'.repeat(2000) }), 413],
    ['form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'deviceId=x', 415],
    ['broken JSON', { 'content-type': 'application/json' }, '{"deviceId":', 400],
    ['empty JSON body', { 'content-type': 'application/json' }, '', 400],
    ['JSON array', { 'content-type': 'application/json' }, '["x"]', 400],
    ['JSON text', { 'content-type': 'application/json' }, '"x"', 400],
    ['no deviceId', { 'content-type': 'application/json' }, '{}', 400],
    ['empty deviceId', { 'content-type': 'application/json' }, '{"deviceId":""}', 400],
    ['blank deviceId', { 'content-type': 'application/json' }, '{"deviceId":"   "}', 400],
    ['numeric deviceId', { 'content-type': 'application/json' }, '{"deviceId":12345}', 400],
    ['deviceId of 201 characters', { 'content-type': 'application/json' }, JSON.stringify({ deviceId: 'a'.repeat(201) }), 400],
    ['deviceId with a newline', { 'content-type': 'application/json' }, '{"deviceId":"a\\nb"}', 400],
    ['prototype pollution', { 'content-type': 'application/json' }, '{"deviceId":"a","__proto__":{"x":1}}', 400],
    ['body over the limit', { 'content-type': 'application/json' }, JSON.stringify({ deviceId: 'a', pad: 'x'.repeat(2000) }), 413],
  ])('answers %s with a JSON error', async (_label, headers, payload, status) => {
    const res = await rs.server.inject({ method: 'POST', url: '/auth/anonymous', headers, payload });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(res.json().error.length).toBeGreaterThan(5);
  });

  it.each([
    ['a 200-character id', 'x'.repeat(200), 'application/json; charset=utf-8'],
    ['a UUID', '3f8e0c6a-2b1d-4f5e-9a7c-0d1e2f3a4b5c', 'application/json; charset=utf-8'],
    ['an id with a charset parameter on the type', 'abc', 'application/json; charset=utf-8'],
    // What a browser's fetch sends for a string body: the web app's request, which needs no preflight.
    ['the JSON body as text/plain', 'web-device-1', 'text/plain;charset=UTF-8'],
    ['the JSON body as bare text/plain', 'web-device-2', 'text/plain'],
  ])('accepts %s', async (_label, deviceId, contentType) => {
    const res = await rs.server.inject({
      method: 'POST',
      url: '/auth/anonymous',
      headers: { 'content-type': contentType },
      payload: JSON.stringify({ deviceId }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { payload } = await jwtVerify(res.json().token, await importSPKI(await storedPublicPem(), 'ES256'));
    expect(payload.sub).toBe(deviceId);
  });

  describe('with the first screen\'s documents', () => {
    const askToken = (payload: object, server = rs.server, contentType = 'application/json') =>
      server.inject({ method: 'POST', url: '/auth/anonymous', headers: { 'content-type': contentType }, payload: JSON.stringify(payload) });

    it.each(['application/json', 'text/plain;charset=UTF-8'])(
      'carries each asked-for document as served, with its ETag, beside a valid token (%s)',
      async (contentType) => {
        const res = await askToken({ deviceId: 'd-carry', documentos: ['appversion', 'ioshomeresults'] }, rs.server, contentType);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(res.headers['cache-control']).toBe('no-store');
        const { token, documentos } = res.json();
        expect(Object.keys(documentos)).toEqual(['ioshomeresults', 'appversion']);
        for (const name of ['ioshomeresults', 'appversion']) {
          const served = await getDoc(`${name}.json`, token);
          expect(served.statusCode).toBe(200);
          expect(documentos[name]).toEqual({ etag: served.headers.etag, datos: served.json() });
        }
      },
    );

    it.each([
      ['no documentos', { deviceId: 'd' }],
      ['an empty list', { deviceId: 'd', documentos: [] }],
      ['only documents it does not offer', { deviceId: 'd', documentos: ['loteria-boyaca', 'planes-premios', '../.keys/signing-key'] }],
    ])('answers the token alone for %s', async (_label, payload) => {
      const res = await askToken(payload);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/) });
    });

    it('passes over the names it does not offer and carries the rest, once each', async () => {
      const res = await askToken({ deviceId: 'd', documentos: ['loteria-boyaca', 'appversion', 'appversion'] });
      expect(Object.keys(res.json().documentos)).toEqual(['appversion']);
    });

    it.each([
      ['a text', 'ioshomeresults'],
      ['an object', { ioshomeresults: true }],
      ['null', null],
      ['a list with a number', ['appversion', 1]],
      ['nine names', Array.from({ length: 9 }, () => 'appversion')],
    ])('refuses documentos given as %s', async (_label, documentos) => {
      const res = await askToken({ deviceId: 'd', documentos });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: 'documentos must be a list of document names' });
    });

    it('leaves out a document it does not hold', async () => {
      const bare = await startResultsServer({ generate: false });
      try {
        await bare.publish('appversion', { minimumBuildNumber: 1 });
        const res = await askToken({ deviceId: 'd', documentos: ['ioshomeresults', 'appversion'] }, bare.server);
        expect(res.statusCode).toBe(200);
        expect(res.json().documentos).toEqual({ appversion: { etag: expect.any(String), datos: { minimumBuildNumber: 1 } } });
      } finally {
        await bare.close();
      }
    });
  });

  it('reads a text/plain body only on the token route', async () => {
    const res = await rs.server.inject({
      method: 'PUT',
      url: '/auth/anonymous',
      headers: { 'content-type': 'text/plain' },
      payload: 'not json',
    });
    expect(res.statusCode).toBe(405);
  });
});

describe('wrong methods on known paths', () => {
  it.each([
    ['GET', '/auth/anonymous', 'POST, OPTIONS'],
    ['PUT', '/auth/anonymous', 'POST, OPTIONS'],
    ['DELETE', '/results/loteria-boyaca.json', 'GET, HEAD, OPTIONS'],
    ['POST', '/results/loteria-boyaca.json', 'GET, HEAD, OPTIONS'],
    ['PATCH', '/images/anything.png', 'GET, HEAD, OPTIONS'],
    ['POST', '/health', 'GET, HEAD, OPTIONS'],
  ] as const)('%s %s is 405 with Allow: %s', async (method, url, allow) => {
    const res = await rs.server.inject({ method, url, headers: { 'content-type': 'text/xml' }, payload: '<x/>' });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe(allow);
    expect(res.json()).toEqual({ error: 'Method Not Allowed' });
  });

  it('an unknown path stays 404', async () => {
    const res = await rs.server.inject({ method: 'DELETE', url: '/nowhere' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not Found' });
  });
});

describe('GET /results/<name>.json', () => {
  let token: string;
  beforeAll(async () => {
    token = await tokenFor();
  });

  const served = async (name: string) => {
    const res = await getDoc(`${name}.json`, token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('private, max-age=60');
    const value = res.json();
    expect(validateDocument(name, value)).toEqual([]);
    return value;
  };

  it.each(LOTERIAS.map((g) => [g.nombre, g]))('serves every document of %s, each of its shape', async (_n, game) => {
    const latest = await served(game.url);
    expect(latest.loteria).toBe(game.topic);
    const past: { slug: string }[] = await served(game.topic);
    expect(past.length).toBeGreaterThanOrEqual(20);
    for (const draw of past) await served(draw.slug);
  });

  it.each(CHANCES.map((g) => [g.nombre, g]))('serves the history of %s', async (_n, game) => {
    const history = await served(game.url);
    expect(history.historico.length).toBeGreaterThan(0);
  });

  it('serves the home results and the version policy', async () => {
    const home: { name: string }[] = await served('ioshomeresults');
    expect(home.length).toBeGreaterThan(0);
    expect(await served('appversion')).toMatchObject({ minimumBuildNumber: 1 });
  });

  it('serves the file as stored and answers 304 to its ETag', async () => {
    const res = await getDoc('loteria-boyaca.json', token);
    expect(res.body).toBe(await readFile(path.join(rs.dataDir, 'loteria-boyaca.json'), 'utf8'));
    const again = await rs.server.inject({
      url: '/results/loteria-boyaca.json',
      headers: { authorization: `Bearer ${token}`, 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it.each(['bearer', 'BEARER'])('takes the %s scheme in any case', async (scheme) => {
    const res = await rs.server.inject({ url: '/results/appversion.json', headers: { authorization: `${scheme} ${token}` } });
    expect(res.statusCode).toBe(200);
  });

  it('gives the standard reason phrases over HTTP', async () => {
    const ok = await rawGet('/results/appversion.json', { authorization: `Bearer ${token}` });
    const missing = await rawGet('/results/no-such-doc.json', { authorization: `Bearer ${token}` });
    const anonymous = await rawGet('/results/appversion.json');
    expect([ok, missing, anonymous].map((r) => `${r.status} ${r.statusText}`)).toEqual([
      '200 OK',
      '404 Not Found',
      '401 Unauthorized',
    ]);
  });
});

describe('rejected tokens', () => {
  const claims = { iss: 'sortivo-results', aud: 'sortivo-app', sub: 'device-1' };
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = () => Math.floor(Date.now() / 1000);
  const ownKey = async () => importPKCS8(await readFile(keyFilePath(rs.dataDir), 'utf8'), 'ES256');
  const sign = async (
    payload: object,
    header: { alg: string; typ?: string } = { alg: 'ES256', typ: 'at+jwt' },
    key?: CryptoKey | Uint8Array,
  ) =>
    new SignJWT({ ...payload })
      .setProtectedHeader(header)
      .sign(key ?? (await ownKey()));

  const cases: [string, () => Promise<string | undefined>][] = [
    ['missing header', async () => undefined],
    ['garbage', async () => 'Bearer not-a-token'],
    ['empty bearer', async () => 'Bearer '],
    ['Basic scheme', async () => `Basic ${Buffer.from('a:b').toString('base64')}`],
    ['token without scheme', async () => tokenFor()],
    ['alg none', async () => `Bearer ${b64({ alg: 'none', typ: 'at+jwt' })}.${b64({ ...claims, iat: now(), exp: now() + 600 })}.`],
    [
      'HS256 keyed with the public key',
      async () => {
        const pem = await storedPublicPem();
        return `Bearer ${await sign({ ...claims, iat: now(), exp: now() + 600 }, { alg: 'HS256', typ: 'at+jwt' }, new TextEncoder().encode(pem))}`;
      },
    ],
    [
      'HS256 with a random secret',
      async () => `Bearer ${await sign({ ...claims, iat: now(), exp: now() + 600 }, { alg: 'HS256', typ: 'at+jwt' }, new Uint8Array(32).fill(7))}`,
    ],
    [
      'foreign ES256 key',
      async () => {
        const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
        const foreign = await importPKCS8(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), 'ES256');
        return `Bearer ${await sign({ ...claims, iat: now(), exp: now() + 600 }, undefined, foreign)}`;
      },
    ],
    ['wrong issuer', async () => `Bearer ${await sign({ ...claims, iss: 'someone-else', iat: now(), exp: now() + 600 })}`],
    ['wrong audience', async () => `Bearer ${await sign({ ...claims, aud: 'another-app', iat: now(), exp: now() + 600 })}`],
    ['typ JWT', async () => `Bearer ${await sign({ ...claims, iat: now(), exp: now() + 600 }, { alg: 'ES256', typ: 'JWT' })}`],
    ['no typ', async () => `Bearer ${await sign({ ...claims, iat: now(), exp: now() + 600 }, { alg: 'ES256' })}`],
    ['expired', async () => `Bearer ${await sign({ ...claims, iat: now() - 7200, exp: now() - 60 })}`],
    ['no expiry', async () => `Bearer ${await sign({ ...claims, iat: now() })}`],
    ['no subject', async () => `Bearer ${await sign({ iss: claims.iss, aud: claims.aud, iat: now(), exp: now() + 600 })}`],
    ['tampered payload', async () => {
      const [h, , s] = (await tokenFor()).split('.');
      return `Bearer ${h}.${b64({ ...claims, sub: 'other', iat: now(), exp: now() + 600 })}.${s}`;
    }],
  ];

  it('a token made the same way as these, but right, is accepted', async () => {
    const res = await getDoc('appversion.json', await sign({ ...claims, iat: now(), exp: now() + 600 }));
    expect(res.statusCode).toBe(200);
  });

  it('refuses an accepted token once it has expired, though the check of it was remembered', async () => {
    const token = await sign({ ...claims, iat: now(), exp: now() + 60 });
    expect((await getDoc('appversion.json', token)).statusCode).toBe(200);
    // Only the clock moves; the server's own timers and I/O keep running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
    try {
      jest.setSystemTime(Date.now() + 120_000);
      expect((await getDoc('appversion.json', token)).statusCode).toBe(401);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(cases)('%s → 401 invalid_token', async (_label, make) => {
    const authorization = await make();
    const res = await rs.server.inject({
      url: '/results/loteria-boyaca.json',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer error="invalid_token"');
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('document and picture names', () => {
  let token: string;
  beforeAll(async () => {
    token = await tokenFor();
    // Bait outside the data folder and odd files inside it: none may ever be served.
    await writeFile(path.join(rs.dataDir, '..', 'outside-secret.json'), '{"secret":"OUTSIDE"}');
    await writeFile(path.join(rs.dataDir, 'Upper.json'), '{"secret":"UPPER"}');
    await symlink(path.join(rs.dataDir, '..', 'outside-secret.json'), path.join(rs.dataDir, 'linked.json'));
    await mkdir(path.join(rs.dataDir, 'nested'), { recursive: true });
    await writeFile(path.join(rs.dataDir, 'nested', 'inner.json'), '{"secret":"NESTED"}');
    await rs.server.refreshData();
  });

  it.each([
    '/results/../outside-secret.json',
    '/results/..%2foutside-secret.json',
    '/results/..%2Foutside-secret.json',
    '/results/%2e%2e/outside-secret.json',
    '/results/%2e%2e%2foutside-secret.json',
    '/results/..\\outside-secret.json',
    '/results/..%5coutside-secret.json',
    '/results/nested/inner.json',
    '/results/nested%2finner.json',
    '/results/linked.json',
    '/results/Upper.json',
    '/results/LOTERIA-BOYACA.json',
    '/results/loteria-boyaca.JSON',
    '/results/loteria-boyaca',
    '/results/loteria-boyaca.json.bak',
    '/results/loteria.boyaca.json',
    '/results/loteria-boyaca%00.json',
    '/results/loteria%2Dboyaca.json',
    '/results/.keys/signing-key.pem',
    '/results/.generated.json',
    '/results/%zz.json',
    `/results/${'a'.repeat(65)}.json`,
    `/results/${'a'.repeat(3000)}.json`,
    '/results/.json',
    '/results/',
    '/results//loteria-boyaca.json',
    '/results/no-such-document.json',
  ])('%s → 404 with a token, 401 without', async (rawPath) => {
    const withToken = await rawGet(rawPath, { authorization: `Bearer ${token}` });
    expect(withToken.status).toBe(404);
    expect(withToken.body).not.toMatch(/OUTSIDE|UPPER|NESTED|PRIVATE/);
    const without = await rawGet(rawPath);
    expect(without.status).toBe(401);
  });

  it('serves a query string as the plain name', async () => {
    const res = await rawGet('/results/appversion.json?v=2', { authorization: `Bearer ${token}` });
    expect(res.status).toBe(200);
  });

  it.each([
    '/images/../outside-secret.png',
    '/images/..%2foutside.png',
    '/images/Boyaca.png',
    '/images/boyaca-1',
    '/images/no-such-picture.png',
  ])('picture %s → 404', async (rawPath) => {
    expect((await rawGet(rawPath)).status).toBe(404);
  });

  it('serves every carousel picture without a token, with a long cache', async () => {
    const home = rs.dataset!.documents.ioshomeresults as { image: string }[];
    for (const { image } of home) {
      const res = await rs.server.inject({ url: `/images/${image}.png` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
      expect(res.rawPayload.equals(await renderCarouselPicture(rs.dataset!.pictures[image]!))).toBe(true);
    }
  });
});

describe('publishing while running', () => {
  let token: string;
  beforeAll(async () => {
    token = await tokenFor();
  });

  const waitFor = async (name: string, check: (res: Awaited<ReturnType<typeof getDoc>>) => boolean) => {
    const deadline = Date.now() + 3000;
    for (;;) {
      const res = await getDoc(`${name}.json`, token);
      if (check(res)) return res;
      if (Date.now() > deadline) throw new Error(`${name} never changed: ${res.statusCode} ${res.body.slice(0, 80)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  it('serves a newly published document without a restart', async () => {
    const draw = { ...(rs.dataset!.documents['loteria-boyaca'] as object), sorteo: 9999, fecha: '2026-12-22' };
    await publishDocument(rs.dataDir, 'boyaca-sorteo-9999-2026-12-22', draw);
    const res = await waitFor('boyaca-sorteo-9999-2026-12-22', (r) => r.statusCode === 200);
    expect(res.json().sorteo).toBe(9999);
  });

  it('serves the new content of a replaced document, and forgets a removed one', async () => {
    const policy = { minimumBuildNumber: 42, updateUrls: { external: 'https://example.test/app' } };
    await publishDocument(rs.dataDir, 'appversion', policy);
    await waitFor('appversion', (r) => r.statusCode === 200 && r.json().minimumBuildNumber === 42);

    await rm(path.join(rs.dataDir, 'boyaca-sorteo-9999-2026-12-22.json'));
    await waitFor('boyaca-sorteo-9999-2026-12-22', (r) => r.statusCode === 404);
  });

  it('does not load a document over the size limit: the last good copy stays, a new one is not there', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const server = await buildServer({ dataDir: rs.dataDir, logger: 'warn', logStream: stream, pollIntervalMs: 0 });
    try {
      const own = await tokenFor('size-device', server);
      const get = (name: string) => server.inject({ url: `/results/${name}.json`, headers: { authorization: `Bearer ${own}` } });
      const huge = (value: unknown) => JSON.stringify({ value, padding: 'x'.repeat(MAX_DOCUMENT_BYTES) });
      await writeFile(path.join(rs.dataDir, 'loteria-huila.json'), huge(1));
      await writeFile(path.join(rs.dataDir, 'nueva-sorteo-1-2026-12-19.json'), huge(2));
      await server.refreshData();
      expect((await get('loteria-huila')).json()).toEqual(rs.dataset!.documents['loteria-huila']);
      expect((await get('nueva-sorteo-1-2026-12-19')).statusCode).toBe(404);
      const warnings = lines.map((l) => JSON.parse(l).msg as string).filter((m) => /over the limit/.test(m));
      // The folder watch may see a file mid-write and warn once more for it; the files are scanned
      // side by side, so the order is not fixed either.
      const said = new Set(warnings.map((m) => m.replace(/: it is \d+ bytes,/, ':')));
      expect([...said].sort()).toEqual([
        'did not load nueva-sorteo-1-2026-12-19.json: over the limit of 2097152',
        'kept the previous copy of loteria-huila.json: over the limit of 2097152',
      ]);
      for (const m of warnings) expect(m).toMatch(/: it is \d+ bytes, over the limit/);
    } finally {
      await server.close();
      await rm(path.join(rs.dataDir, 'nueva-sorteo-1-2026-12-19.json'), { force: true });
      await rs.publish('loteria-huila', rs.dataset!.documents['loteria-huila']);
    }
  });

  it('keeps the last good copy when a file is overwritten with broken JSON', async () => {
    await rs.publish('loteria-cauca', rs.dataset!.documents['loteria-cauca']);
    await writeFile(path.join(rs.dataDir, 'loteria-cauca.json'), '{"titulo": "half');
    await rs.server.refreshData();
    const res = await getDoc('loteria-cauca.json', token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(rs.dataset!.documents['loteria-cauca']);
  });
});

describe('CORS and health', () => {
  it('answers a preflight from the web app', async () => {
    const res = await rs.server.inject({
      method: 'OPTIONS',
      url: '/results/loteria-boyaca.json',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/GET/);
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    // Kept by the browser for Chromium's longest (2 h): a refetch of the same document skips it.
    expect(res.headers['access-control-max-age']).toBe('7200');
  });

  it('limits origins when told to', async () => {
    const server = await buildServer({ dataDir: rs.dataDir, corsOrigin: 'http://localhost:8081', pollIntervalMs: 0 });
    try {
      const res = await server.inject({ url: '/health', headers: { origin: 'http://localhost:8081' } });
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    } finally {
      await server.close();
    }
  });

  it('the root names the paths, the desk and health as links', async () => {
    const res = await rs.server.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    for (const path of ['POST /auth/anonymous', 'GET /results/&lt;nombre&gt;.json', 'GET /images/&lt;nombre&gt;.png', '/loterias/… y /chances/…']) {
      expect(res.body).toContain(`<dt>${path}</dt>`);
    }
    expect(res.body).toContain('<a href="/desk">/desk</a>');
    expect(res.body).toContain('<a href="/health">GET /health</a>');
    const bare = await buildServer({ dataDir: rs.dataDir, desk: false, basePath: '/docs', pollIntervalMs: 0 });
    try {
      const page = (await bare.inject({ url: '/' })).body;
      expect(page).toContain('<dt>GET /docs/&lt;nombre&gt;.json</dt>');
      expect(page).not.toContain('/desk');
    } finally {
      await bare.close();
    }
  });

  it('GET /health is ok, with what the folder holds', async () => {
    const res = await rs.server.inject({ url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      ok: true,
      store: { kind: 'folder', ready: true, connected: true, documents: Object.keys(rs.dataset!.documents).length, revision: null, lostSince: null },
    });
  });
});

describe('logging', () => {
  it('writes one line per refused request and never a token', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const server = await buildServer({ dataDir: rs.dataDir, logger: 'trace', logStream: stream, pollIntervalMs: 0 });
    try {
      const token = await tokenFor('log-device', server);
      const auth = { authorization: `Bearer ${token}` };
      await server.inject({ url: '/results/appversion.json', headers: auth });
      await server.inject({ url: '/results/no-such-doc.json', headers: auth });
      await server.inject({ url: `/results/appversion.json?access_token=${token}`, headers: { authorization: `Bearer ${token}x` } });
      await server.inject({ url: `/results/${token}.json`, headers: auth });
      await server.inject({ method: 'POST', url: '/auth/anonymous', payload: '{bad', headers: { 'content-type': 'application/json', ...auth } });
    } finally {
      await server.close();
    }
    const refused = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request refused');
    expect(refused.map((l) => [l.status, l.method, l.path])).toEqual([
      [404, 'GET', '/results/no-such-doc.json'],
      [401, 'GET', '/results/appversion.json'],
      [404, 'GET', '/results/[redacted].json'],
      [400, 'POST', '/auth/anonymous'],
    ]);
    const signature = (await tokenFor()).split('.')[2]!;
    expect(lines.join('\n')).not.toMatch(/Bearer|authorization|eyJ/i);
    expect(lines.join('\n')).not.toContain(signature);
  });
});
