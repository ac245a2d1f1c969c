import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { buildServer, type ResultsServer } from '../app';
import { decodePng } from '../png';
import { publishDocument } from '../publish';
import { startResultsServer, type RunningResultsServer } from '../testing';
import { escapeHtml } from '../htmlText';

const SHARE = 'https://sortivo.example';
const IMAGES = 'https://api.sortivo.example/images';
const SCRIPT = '/_expo/static/js/web/index-c451d143090d0b5b3fd8b4d2950000a7.js';

// The web export's index.html as `expo export` writes it: a script already in the head, the
// app's script at the end of the body.
const INDEX_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Sortivo</title>
    <script>(function () { window.fontStarted = true; })();</script>
    <style id="expo-reset">#root { display: flex; }</style>
  <link rel="icon" href="/favicon.ico" /></head>
  <body>
    <div id="root"></div>
  <script src="${SCRIPT}" defer></script>
</body>
</html>`;

const state = (estado: 'provisional' | 'oficial') => ({ estado, publicado: '2025-12-13T23:15:00-05:00' });
const lottery = (topic: string, fields: Record<string, unknown>) => ({
  titulo: 'Resultados',
  proximo: '2025-12-20',
  secos: [],
  loteria: topic,
  id_loteria: topic,
  ...state('oficial'),
  ...fields,
});
const chance = (nombre: string, chanceTitle: string, numero: string, serie: string | null) => ({
  nombre,
  historico: [
    { fecha: '2025-12-13T13:00:00', chance_id: 2, chance: chanceTitle, numero, serie, ...state('oficial') },
    { fecha: '2025-12-12T13:00:00', chance_id: 1, chance: chanceTitle, numero: '0000', serie, ...state('oficial') },
  ],
});

const DOCUMENTS: Record<string, unknown> = {
  'loteria-boyaca': lottery('boyaca', { sorteo: 4602, fecha: '2025-12-13', valor: 15000, numero: '4427', serie: '150' }),
  'boyaca-sorteo-4601-2025-12-06': lottery('boyaca', { sorteo: 4601, fecha: '2025-12-06', valor: 15000, numero: '0042', serie: '7' }),
  'loteria-quindio': lottery('quindio', { sorteo: 3000, fecha: '2025-12-11', valor: 2000, numero: '9917', serie: '021', ...state('provisional') }),
  'cash-dia': chance('Pick 3', 'Pick 3 Día', '123', '7'),
  'astro-sol': chance('Astro Sol', 'Astro Sol', '4821', 'Leo'),
};

const GENERIC = {
  status: 404,
  'og:title': 'Resultados de loterías y chances',
  'og:description': 'Los resultados de las loterías y los chances de Colombia, al momento.',
  'og:url': `${SHARE}/`,
};

/** The head's title and meta tags, their texts unescaped. */
function headTags(html: string): Record<string, string> {
  const head = html.slice(0, html.indexOf('</head>'));
  const unescape = (text: string) =>
    text.replace(/&(lt|gt|quot|#39|amp);/g, (_, e: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[e]!);
  const tags: Record<string, string> = {};
  for (const [, , name, content] of head.matchAll(/<meta (name|property)="([^"]+)" content="([^"]*)" \/>/g)) {
    tags[name!] = unescape(content!);
  }
  const title = /<title>([^<]*)<\/title>/.exec(head);
  if (title) tags.title = unescape(title[1]!);
  return tags;
}

const imagePath = (tags: Record<string, string>) => tags['og:image']!.slice(IMAGES.length - '/images'.length);

let webDir: string;
let rs: RunningResultsServer;

beforeAll(async () => {
  webDir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-web-'));
  await mkdir(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), INDEX_HTML);
  await writeFile(path.join(webDir, SCRIPT), 'console.log("app");'.repeat(50));
  await writeFile(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  rs = await startResultsServer({ date: '2026-12-25', seed: 4, desk: false, share: { webDir, shareBaseUrl: SHARE, imageBaseUrl: IMAGES } });
  for (const [name, value] of Object.entries(DOCUMENTS)) await rs.publish(name, value);
});

afterAll(async () => {
  await rs.close();
  await rm(webDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => rs.server.inject({ url, headers });

describe('the page of a shared path', () => {
  it.each<[string, string, Record<string, string | number>]>([
    [
      'a lottery, with its latest draw',
      '/loterias/boyaca',
      {
        status: 200,
        title: 'Lotería de Boyacá: 4427, serie 150 | Sortivo',
        'og:title': 'Lotería de Boyacá: 4427, serie 150',
        'og:description': 'Sorteo 4602 · Sábado, 13 de Diciembre del 2025 · Premio Mayor: $15.000 millones',
        'og:url': `${SHARE}/loterias/boyaca`,
      },
    ],
    [
      'one draw, from its own document',
      '/loterias/boyaca-sorteo-4601-2025-12-06',
      {
        status: 200,
        'og:title': 'Lotería de Boyacá: 0042, serie 007',
        'og:description': 'Sorteo 4601 · Sábado, 6 de Diciembre del 2025 · Premio Mayor: $15.000 millones',
        'og:url': `${SHARE}/loterias/boyaca-sorteo-4601-2025-12-06`,
      },
    ],
    [
      'a provisional result',
      '/loterias/quindio',
      {
        status: 200,
        'og:title': 'Lotería del Quindío: 9917, serie 021',
        'og:description': 'Sorteo 3000 · Jueves, 11 de Diciembre del 2025 · Premio Mayor: $2.000 millones · Resultado provisional',
        'og:url': `${SHARE}/loterias/quindio`,
      },
    ],
    [
      'a chance game with its quinta',
      '/chances/pick3',
      {
        status: 200,
        'og:title': 'Pick 3: 123, quinta 7',
        'og:description': 'Pick 3 Día · 13 Diciembre 2025 · Quinta 7',
        'og:url': `${SHARE}/chances/pick3`,
      },
    ],
    [
      'an astro game with its signo',
      '/chances/astrosol',
      {
        status: 200,
        'og:title': 'Astro Sol: 4821, signo Leo',
        'og:description': 'Astro Sol · 13 Diciembre 2025 · Signo Leo',
        'og:url': `${SHARE}/chances/astrosol`,
      },
    ],
    ['a topic that is not in the catalog', '/loterias/nope', GENERIC],
    ["a lottery's url in place of its topic", '/loterias/extra-colombia', GENERIC],
    ['a lottery topic among the chance games', '/chances/boyaca', GENERIC],
    ['a slug on a day that does not exist', '/loterias/boyaca-sorteo-1-2026-02-30', GENERIC],
    ['a draw that was never published', '/loterias/boyaca-sorteo-9999-2025-01-04', GENERIC],
    ['a slug of a lottery not in the catalog', '/loterias/nope-sorteo-12-2025-12-13', GENERIC],
    ['a trailing slash', '/loterias/boyaca/', GENERIC],
    ['a further segment', '/chances/pick3/x', GENERIC],
    ['a broken escape', '/loterias/%zz', GENERIC],
    ['no game at all', '/loterias', GENERIC],
  ])('%s (%s)', async (_, url, expected) => {
    const res = await get(url);
    expect(res.statusCode).toBe(expected.status);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const tags = headTags(res.body);
    const { status: __, ...texts } = expected;
    expect(tags).toMatchObject(texts);
    expect(tags).toMatchObject({
      title: expect.stringContaining('Sortivo'),
      'og:type': 'website',
      'og:locale': 'es_CO',
      'og:site_name': 'Sortivo',
      'og:image:width': '1200',
      'og:image:height': '630',
      'og:image:alt': expect.stringContaining(tags['og:title'] ?? '?'),
      'twitter:card': 'summary_large_image',
    });
    expect(tags.description).toBe(tags['og:description']);
    expect(tags['og:title']).not.toContain('Sortivo');
    expect(tags['og:image']).toMatch(/^https:\/\/api\.sortivo\.example\/images\/vista-[a-z0-9-]+-[0-9a-f]{10}\.png$/);
    // The body is the web app: its root and its script, behind the one head.
    expect(res.body).toContain('<div id="root"></div>');
    expect(res.body).toContain(`<script src="${SCRIPT}" defer>`);
    expect(res.body.match(/<title>/g)).toHaveLength(1);
  });

  it('keeps the head within the first 300 KB and ahead of any script, even with an oversized stored field', async () => {
    const huge = 'x'.repeat(400_000);
    await publishDocument(rs.dataDir, 'loteria-cauca', lottery('cauca', { sorteo: huge, fecha: '2025-12-13', valor: huge, numero: huge, serie: huge }), {
      validate: false,
    });
    await rs.server.refreshData();
    for (const url of ['/loterias/boyaca', '/loterias/cauca', '/loterias/nope']) {
      const html = (await get(url)).body;
      const headEnd = Buffer.byteLength(html.slice(0, html.indexOf('</head>')));
      expect(headEnd).toBeLessThan(300 * 1024);
      expect(html.indexOf('og:image:alt')).toBeLessThan(html.indexOf('<script'));
      expect(html.indexOf('<title>')).toBeLessThan(html.indexOf('<script'));
      // The charset comes first, as a browser needs it.
      expect(html.indexOf('<meta charset="utf-8" />')).toBeLessThan(html.indexOf('<title>'));
    }
  });

  it('keeps every text of a hostile stored document inside its attribute', async () => {
    const hostile = '"/><script>alert(1)</script><meta x="';
    await rs.publish(
      'loteria-cauca',
      lottery('cauca', { sorteo: `</title><script>alert(2)</script>`, fecha: '2025-12-13', valor: 'javascript:alert(3)', numero: hostile, serie: `' onload='alert(4)` }),
      { validate: false },
    );
    await rs.publish('chontico-dia', chance('Chontico', `<img src=x onerror=alert(5)>`, hostile, 'javascript:alert(6)'), { validate: false });
    // A tag let in by a stored text would add a "<" to the head of a page of the same kind.
    const angles = async (url: string) => {
      const html = (await get(url)).body;
      return html.slice(0, html.indexOf('</head>')).split('<').length;
    };
    expect(await angles('/loterias/cauca')).toBe(await angles('/loterias/boyaca'));
    expect(await angles('/chances/chontico')).toBe(await angles('/chances/pick3'));
    for (const url of ['/loterias/cauca', '/chances/chontico']) {
      const res = await get(url);
      const head = res.body.slice(0, res.body.indexOf('</head>'));
      expect(head).not.toMatch(/<script>alert|<img|<meta x=|onload='/);
      const tags = headTags(res.body);
      expect(Object.keys(tags).filter((k) => k.startsWith('og:'))).toHaveLength(11);
      expect(tags['og:url']).toBe(`${SHARE}${url}`);
      expect(tags['og:image']!.startsWith(`${IMAGES}/vista-`)).toBe(true);
      expect(tags['og:title']!.length).toBeLessThan(120);
    }
    expect(headTags((await get('/loterias/cauca')).body)['og:title']).toContain('"/><script>');
  });

  it.each([
    ['<', '&lt;'],
    ['</title>', '&lt;/title&gt;'],
    ['a "b" \'c\' & d', 'a &quot;b&quot; &#39;c&#39; &amp; d'],
    ['lone \uD800 half', 'lone  half'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('the preview picture', () => {
  it.each(['/loterias/boyaca', '/loterias/boyaca-sorteo-4601-2025-12-06', '/loterias/quindio', '/chances/pick3', '/chances/astrosol', '/loterias/nope'])(
    'of %s is a 1200 × 630 PNG under 300 KB at the address the page names, kept for good',
    async (url) => {
      const res = await get(imagePath(headTags((await get(url)).body)));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.rawPayload.length).toBeLessThan(300 * 1024);
      const png = decodePng(res.rawPayload);
      expect([png.width, png.height]).toEqual([1200, 630]);
    },
  );

  it('differs between a provisional and an official result of the same draw', async () => {
    const picture = async () => imagePath(headTags((await get('/loterias/quindio')).body));
    const provisional = await picture();
    await rs.publish('loteria-quindio', { ...(DOCUMENTS['loteria-quindio'] as object), ...state('oficial') });
    const official = await picture();
    expect(official).not.toBe(provisional);
    expect((await get(official)).rawPayload.equals((await get(provisional)).rawPayload)).toBe(false);
    expect(headTags((await get('/loterias/quindio')).body)['og:description']).not.toContain('provisional');
    await rs.publish('loteria-quindio', DOCUMENTS['loteria-quindio']);
  });

  it('is served by another instance over the same documents, which never drew that page', async () => {
    const picture = imagePath(headTags((await get('/chances/astrosol')).body));
    const other: ResultsServer = await buildServer({ dataDir: rs.dataDir, desk: false, share: { webDir, shareBaseUrl: SHARE, imageBaseUrl: IMAGES } });
    try {
      const res = await other.inject({ url: picture });
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload.equals((await get(picture)).rawPayload)).toBe(true);
      expect((await other.inject({ url: '/images/vista-astro-sol-0123456789.png' })).statusCode).toBe(404);
    } finally {
      await other.close();
    }
  });

  it.each(['/images/vista-loteria-boyaca-0123456789.png', '/images/vista-nope-0123456789.png', '/images/vista-.png', '/images/vista-loteria-boyaca.png'])(
    'answers a made-up name %s with 404',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});

describe('caching and publication', () => {
  it('lets a CDN keep pages for a short time and revalidate them by ETag', async () => {
    for (const url of ['/loterias/boyaca', '/chances/pick3', '/loterias/nope', '/home']) {
      const res = await get(url);
      expect(res.headers['cache-control']).toBe('public, max-age=30');
      expect(res.headers.etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    }
    const page = await get('/loterias/boyaca');
    expect((await get('/loterias/boyaca', { 'if-none-match': String(page.headers.etag) })).statusCode).toBe(304);
  });

  it("serves the export's files, hashed ones for good, and the app's page for the app's other paths", async () => {
    const script = await get(SCRIPT, { 'accept-encoding': 'gzip' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['content-encoding']).toBe('gzip');
    expect((await get('/favicon.ico')).headers['cache-control']).toBe('public, no-cache');
    for (const path of ['/home/loteria-boyaca?loteria=x', '/']) {
      const app = await get(path);
      expect(app.statusCode).toBe(200);
      expect(headTags(app.body)['og:title']).toBe('Resultados de loterías y chances');
    }
    // The service's own paths keep their answers.
    expect((await get('/results/loteria-boyaca.json')).statusCode).toBe(401);
    expect((await get('/images/nope.png')).body).toBe(JSON.stringify({ error: 'Not Found' }));
    expect((await get('/index.html')).body).toContain('og:title');
  });

  it('shows a new publication on the next request', async () => {
    const before = headTags((await get('/loterias/boyaca')).body);
    await rs.publish('loteria-boyaca', lottery('boyaca', { sorteo: 4603, fecha: '2025-12-20', valor: 15000, numero: '0815', serie: '099' }));
    const after = headTags((await get('/loterias/boyaca')).body);
    expect(after['og:title']).toBe('Lotería de Boyacá: 0815, serie 099');
    expect(after['og:description']).toContain('Sorteo 4603 · Sábado, 20 de Diciembre del 2025');
    expect(after['og:image']).not.toBe(before['og:image']);
    // The shared draw keeps showing the draw that was shared.
    expect(headTags((await get('/loterias/boyaca-sorteo-4601-2025-12-06')).body)['og:title']).toBe('Lotería de Boyacá: 0042, serie 007');
    await rs.publish('loteria-boyaca', DOCUMENTS['loteria-boyaca']);
  });

  it('answers each request of the web app once, logging nothing', async () => {
    const lines: string[] = [];
    const logStream = new Writable({ write: (chunk, _encoding, done) => (lines.push(String(chunk)), done()) });
    const logged = await buildServer({ dataDir: rs.dataDir, desk: false, logger: 'info', logStream, share: { webDir, shareBaseUrl: SHARE, imageBaseUrl: IMAGES } });
    try {
      for (const url of [SCRIPT, '/favicon.ico', '/home', '/loterias/boyaca']) expect((await logged.inject({ url })).statusCode).toBe(200);
      expect(lines).toEqual([]);
    } finally {
      await logged.close();
    }
  });

  it('leaves the shared paths alone without a web export', async () => {
    const plain = await buildServer({ dataDir: rs.dataDir, desk: false });
    try {
      const res = await plain.inject({ url: '/loterias/boyaca' });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'Not Found' });
    } finally {
      await plain.close();
    }
  });
});
