import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { writeFileAtomic } from '../../files';
import { generateDataset, writeDataset } from '../../generate';
import { decodePng } from '../../png';
import { documentKind, validateDocument } from '../../shapes';
import { startResultsServer } from '../../testing';
import { drawSlug } from '../../../src/catalog/drawSlug';
import { applyPublication, PublicationError, validatePublication, type LotteryResult, type Publication } from './publication';

const DATE = '2026-12-23';
const dataset = generateDataset({ date: DATE, seed: 3 });
// The generated set's newest Boyacá draw is Saturday the 19th; the desk publishes the 26th's.
const boyacaLatest = dataset.documents['loteria-boyaca'] as { sorteo: number };
const SORTEO = Number(boyacaLatest.sorteo) + 1;

const boyaca = (over: Partial<LotteryResult> = {}): LotteryResult => ({
  kind: 'loteria',
  topic: 'boyaca',
  sorteo: SORTEO,
  fecha: '2026-12-26',
  numero: '0719',
  serie: '042',
  secos: [
    { premio: 'Seco de $200 millones', numeros: [{ numero: '1234', serie: '001' }] },
    { premio: 'Secos de $100 millones', numeros: [{ numero: '5678', serie: '120' }, { numero: '0001', serie: '999' }] },
  ],
  valor: 15000,
  premioMayor: 15_000_000_000,
  proximo: '2027-01-02',
  ...over,
});

const publication = (over: Partial<Publication> = {}): Publication => ({
  result: boyaca(),
  estado: 'oficial',
  publicado: '2026-12-27T03:40:00.000Z',
  correction: false,
  ...over,
});

const SLUG = drawSlug('boyaca', SORTEO, '2026-12-26');

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-publication-'));
  await writeDataset(dir, dataset);
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const read = async (name: string, at = dir) => JSON.parse(await readFile(path.join(at, `${name}.json`), 'utf8'));

/** Every file of the folder, byte for byte. */
async function snapshot(at = dir): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const sub of ['', 'images']) {
    for (const name of await readdir(path.join(at, sub))) {
      if (name === 'images') continue;
      files.set(path.posix.join(sub, name), await readFile(path.join(at, sub, name)));
    }
  }
  return files;
}

/** The folder as file name to content hash: quick to compare, and a failing comparison names the file. */
async function fingerprint(at = dir): Promise<Record<string, string>> {
  const files = await snapshot(at);
  return Object.fromEntries([...files].map(([file, body]) => [file, createHash('sha1').update(body).digest('hex')]));
}

/** Every document valid, and every page and list entry pointing at a file that is there. */
async function expectConsistent(at = dir): Promise<void> {
  const files = await snapshot(at);
  const problems: string[] = [];
  for (const [file, body] of files) {
    if (!file.endsWith('.json') || file.startsWith('.')) continue;
    const name = file.slice(0, -'.json'.length);
    const value = JSON.parse(body.toString('utf8'));
    problems.push(...validateDocument(name, value));
    const kind = documentKind(name);
    if (kind === 'home') {
      for (const page of value) {
        if (!files.has(`images/${page.image}.png`)) problems.push(`${name}: picture ${page.image} missing`);
        if (!files.has(`${page.slug}.json`)) problems.push(`${name}: draw ${page.slug} missing`);
      }
    }
    if (kind === 'past-draws') {
      for (const entry of value) if (!files.has(`${entry.slug}.json`)) problems.push(`${name}: draw ${entry.slug} missing`);
    }
  }
  expect(problems).toEqual([]);
}

/** A writer that records each file and can fail at the n-th write. */
function recordingWriter(failAt = Infinity) {
  const writes: string[] = [];
  const writeFile = async (target: string, fileName: string, data: Uint8Array) => {
    if (writes.length === failAt) throw new Error('disk full');
    writes.push(path.posix.join(path.relative(dir, target), fileName));
    return writeFileAtomic(target, fileName, data);
  };
  return { writes, writeFile };
}

describe('a lottery publication', () => {
  it('writes the picture and the draw first, the home results last, each valid', async () => {
    const before = await snapshot();
    const { writes, writeFile } = recordingWriter();
    const applied = await applyPublication(dir, publication(), { writeFile });

    const picture = writes[0]!;
    expect(picture).toMatch(new RegExp(`^images/boyaca-${SORTEO}-[0-9a-f]{10}\\.png$`));
    const expected = [picture, `${SLUG}.json`, 'loteria-boyaca.json', 'boyaca.json', 'ioshomeresults.json'];
    expect(writes).toEqual(expected);
    expect(applied).toEqual({ written: expected, unchanged: [] });
    const after = await snapshot();
    const changed = [...after.keys()].filter((f) => !before.get(f)?.equals(after.get(f)!));
    expect(changed.sort()).toEqual([...expected].sort());
    await expectConsistent();

    const draw = {
      titulo: 'Resultados Lotería de Boyacá',
      sorteo: SORTEO,
      fecha: '2026-12-26',
      proximo: '2027-01-02',
      valor: 15000,
      premioMayor: 15_000_000_000,
      numero: '0719',
      serie: '042',
      secos: boyaca().secos,
      loteria: 'boyaca',
      id_loteria: 'boyaca',
      estado: 'oficial',
      publicado: '2026-12-27T03:40:00.000Z',
    };
    expect(await read(SLUG)).toEqual(draw);
    expect(await read('loteria-boyaca')).toEqual(draw);

    const past = await read('boyaca');
    const oldPast = dataset.documents.boyaca as unknown[];
    expect(past[0]).toEqual({ date: '2026-12-26', slug: SLUG, loteria_long: 'Lotería de Boyacá', sorteo: SORTEO });
    expect(past.slice(1)).toEqual(oldPast);

    const home = await read('ioshomeresults');
    const oldHome = dataset.documents.ioshomeresults as { name: string }[];
    expect(home).toHaveLength(oldHome.length);
    expect(home[0]).toEqual({
      id: 1,
      image: picture.slice('images/'.length, -'.png'.length),
      name: 'Lotería de Boyacá',
      numero: '0719',
      serie: '042',
      sorteo: SORTEO,
      valor: 15000,
      slug: SLUG,
      estado: 'oficial',
      publicado: '2026-12-27T03:40:00.000Z',
    });
    // Boyacá's previous page gives way; the others keep their order.
    expect(home.filter((p: { name: string }) => p.name === 'Lotería de Boyacá')).toHaveLength(1);
    expect(home.slice(1).map((p: { name: string }) => p.name)).toEqual(oldHome.map((p) => p.name).filter((n) => n !== 'Lotería de Boyacá'));
    expect(home.map((p: { id: number }) => p.id)).toEqual(home.map((_: unknown, i: number) => i + 1));

    const png = decodePng(after.get(picture)!);
    expect([png.width, png.height]).toEqual([600, 750]);
  });

  it('changes nothing when applied again', async () => {
    await applyPublication(dir, publication());
    const first = await snapshot();
    const { writes, writeFile } = recordingWriter();
    const again = await applyPublication(dir, publication(), { writeFile });
    expect(writes).toEqual([]);
    expect(again.written).toEqual([]);
    expect(again.unchanged).toHaveLength(5);
    const second = await snapshot();
    expect([...second.keys()]).toEqual([...first.keys()]);
    for (const [file, body] of first) expect(second.get(file)!.equals(body)).toBe(true);
  });

  it('turns a provisional result official in every document that carries the state', async () => {
    await applyPublication(dir, publication({ estado: 'provisional', publicado: '2026-12-27T03:30:00.000Z' }));
    expect((await read('loteria-boyaca')).estado).toBe('provisional');
    const official = await applyPublication(dir, publication());
    // The earlier-draws list carries no state: it stays as it was. The picture shows the state, so
    // the official one is a new picture at a new address.
    const picture = (await read('ioshomeresults'))[0].image as string;
    expect(official.written).toEqual([`images/${picture}.png`, `${SLUG}.json`, 'loteria-boyaca.json', 'ioshomeresults.json']);
    for (const doc of [await read(SLUG), await read('loteria-boyaca'), (await read('ioshomeresults'))[0]]) {
      expect(doc).toMatchObject({ estado: 'oficial', publicado: '2026-12-27T03:40:00.000Z' });
    }
    await expectConsistent();
  });

  it.each<[string, Partial<LotteryResult>]>([
    ['the number', { numero: '6719' }],
    ['the date, and so the slug', { fecha: '2026-12-27', numero: '6719' }],
  ])('replaces the draw everywhere on a correction of %s', async (_, corrected) => {
    await applyPublication(dir, publication({ result: boyaca({ numero: '9716' }), estado: 'provisional' }));
    await applyPublication(dir, publication({ result: boyaca(corrected), correction: true }));
    const slug = drawSlug('boyaca', SORTEO, corrected.fecha ?? '2026-12-26');

    expect(await read(slug)).toMatchObject({ numero: '6719', estado: 'oficial' });
    expect(await read('loteria-boyaca')).toMatchObject({ numero: '6719', fecha: corrected.fecha ?? '2026-12-26' });
    const past = await read('boyaca');
    expect(past.filter((e: { sorteo: unknown }) => Number(e.sorteo) === SORTEO)).toEqual([expect.objectContaining({ slug })]);
    expect(past).toHaveLength((dataset.documents.boyaca as unknown[]).length + 1);
    const home = await read('ioshomeresults');
    expect(home.filter((p: { name: string }) => p.name === 'Lotería de Boyacá')).toEqual([expect.objectContaining({ slug, estado: 'oficial' })]);
    await expectConsistent();
  });

  it('gives a corrected picture a new address, so a kept copy of the wrong one is never shown for it', async () => {
    const image = async () => (await read('ioshomeresults'))[0].image as string;
    await applyPublication(dir, publication({ result: boyaca({ numero: '9716' }), estado: 'provisional' }));
    const provisional = await image();
    await applyPublication(dir, publication({ result: boyaca({ numero: '9716' }) }));
    // The same number turned official is drawn without the provisional badge: a new address too.
    const official = await image();
    expect(official).not.toBe(provisional);
    await applyPublication(dir, publication({ result: boyaca({ numero: '9716' }) }));
    expect(await image()).toBe(official);
    await applyPublication(dir, publication({ result: boyaca({ numero: '6719' }), correction: true }));
    const corrected = await image();
    expect(corrected).not.toBe(official);
    const [wrong, right] = await Promise.all([official, corrected].map((name) => readFile(path.join(dir, 'images', `${name}.png`))));
    expect(right!.equals(wrong!)).toBe(false);
  });

  it('corrects an earlier draw without taking the latest draw\'s place', async () => {
    await applyPublication(dir, publication());
    const earlier = (dataset.documents.boyaca as { slug: string; sorteo: number | string; date: string }[])[2]!;
    const latestBefore = await readFile(path.join(dir, 'loteria-boyaca.json'));
    const homeBefore = await readFile(path.join(dir, 'ioshomeresults.json'));

    const applied = await applyPublication(
      dir,
      publication({ result: boyaca({ sorteo: Number(earlier.sorteo), fecha: earlier.date, numero: '4444' }), correction: true }),
    );
    // Its entry in the earlier-draws list already names it as it is: only its own files change.
    expect(applied).toEqual({
      written: [expect.stringMatching(new RegExp(`^images/boyaca-${earlier.sorteo}-`)), `${earlier.slug}.json`],
      unchanged: ['boyaca.json'],
    });
    expect(await read(earlier.slug)).toMatchObject({ numero: '4444' });
    expect((await readFile(path.join(dir, 'loteria-boyaca.json'))).equals(latestBefore)).toBe(true);
    expect((await readFile(path.join(dir, 'ioshomeresults.json'))).equals(homeBefore)).toBe(true);
    const past = await read('boyaca');
    expect(past.filter((e: { slug: string }) => e.slug === earlier.slug)).toHaveLength(1);
    expect(past.map((e: { date: string }) => e.date)).toEqual([...past.map((e: { date: string }) => e.date)].sort().reverse());
    await expectConsistent();
  });

  it('starts the documents of an empty data folder', async () => {
    const empty = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-empty-'));
    try {
      await applyPublication(empty, publication());
      expect(await read('ioshomeresults', empty)).toEqual([expect.objectContaining({ id: 1, slug: SLUG })]);
      expect(await read('boyaca', empty)).toEqual([expect.objectContaining({ slug: SLUG })]);
      await expectConsistent(empty);
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });

  it('keeps both of two publications made at the same time', async () => {
    const cauca = (dataset.documents['loteria-cauca'] as { sorteo: number | string }).sorteo;
    await Promise.all([
      applyPublication(dir, publication()),
      applyPublication(dir, publication({ result: boyaca({ topic: 'cauca', sorteo: Number(cauca) + 1, valor: 3000 }) })),
    ]);
    const names = (await read('ioshomeresults')).map((p: { name: string }) => p.name);
    expect(names.slice(0, 2).sort()).toEqual(['Lotería de Boyacá', 'Lotería del Cauca']);
    await expectConsistent();
  });
});

describe('a chance publication', () => {
  const chance = (url: string, serie: string | null, fecha = '2026-12-24') =>
    publication({ result: { kind: 'chance', url, fecha, hora: '22:30', numero: '0815', serie } });

  it.each([
    ['astro-luna', 'Escorpio', 'Astro Luna'],
    ['sinuano', '7', 'Sinuano Día'],
    ['culona', null, 'Culona Día'],
  ])('puts a new %s draw on top of its history, and only there', async (url, serie, title) => {
    const before = await snapshot();
    const applied = await applyPublication(dir, chance(url, serie));
    expect(applied.written).toEqual([`${url}.json`]);
    const after = await snapshot();
    expect([...after.keys()].filter((f) => !before.get(f)?.equals(after.get(f)!))).toEqual([`${url}.json`]);

    const old = dataset.documents[url] as { nombre: string; historico: unknown[] };
    const doc = await read(url);
    expect(doc.nombre).toBe(old.nombre);
    expect(doc.historico[0]).toEqual({
      fecha: '2026-12-24T22:30:00',
      chance_id: expect.any(Number),
      chance: title,
      numero: '0815',
      serie,
      estado: 'oficial',
      publicado: '2026-12-27T03:40:00.000Z',
    });
    // The history keeps its length: the oldest draw gives way.
    expect(doc.historico.slice(1)).toEqual(old.historico.slice(0, -1));
    await expectConsistent();
  });

  it('replaces a draw of the same day, at its place, and is idempotent', async () => {
    const old = dataset.documents['astro-luna'] as { historico: { fecha: string }[] };
    const day = old.historico[1]!.fecha.slice(0, 10);
    await applyPublication(dir, chance('astro-luna', 'Leo', day));
    const first = await readFile(path.join(dir, 'astro-luna.json'));
    expect((await applyPublication(dir, chance('astro-luna', 'Leo', day))).written).toEqual([]);
    expect((await readFile(path.join(dir, 'astro-luna.json'))).equals(first)).toBe(true);

    const { historico } = JSON.parse(first.toString('utf8'));
    expect(historico).toHaveLength(old.historico.length);
    expect(historico.filter((r: { fecha: string }) => r.fecha.startsWith(day))).toEqual([expect.objectContaining({ serie: 'Leo' })]);
    expect(historico[1]).toMatchObject({ serie: 'Leo', fecha: `${day}T22:30:00` });
    expect(historico[0]).toEqual(old.historico[0]);
  });
});

describe('a publication that cannot be written', () => {
  const chanceResult = (over: object) => ({ kind: 'chance', url: 'sinuano', fecha: '2026-12-24', hora: '14:30', numero: '1234', serie: '3', ...over });
  it.each([
    ['a five-figure number', { result: boyaca({ numero: '12345' }) }, /numero: expected 4 figures/],
    ['a series of letters', { result: boyaca({ serie: 'abc' }) }, /serie: expected 1 to 3 figures/],
    ['a lottery not in the catalog', { result: boyaca({ topic: 'nowhere' }) }, /topic: no lottery "nowhere"/],
    ['a date that is not a day', { result: boyaca({ fecha: '2026-02-30' }) }, /fecha: expected a date/],
    ['a draw number of zero', { result: boyaca({ sorteo: 0 }) }, /sorteo: expected a whole number/],
    ['a draw number of ten figures, which no slug reader takes', { result: boyaca({ sorteo: 1_000_000_000 }) }, /sorteo: expected a whole number/],
    ['a seco without its series', { result: boyaca({ secos: [{ premio: 'Seco', numeros: [{ numero: '1234', serie: '' }] }] }) }, /secos\[0\]\.numeros\[0\]\.serie/],
    ['an unknown state', { estado: 'OFICIAL' as never }, /estado: expected "provisional" or "oficial"/],
    ['a publication time without zone', { publicado: '2026-12-27T03:40:00' }, /publicado: expected an ISO date-time/],
    ['a sign for a fifth-figure game', { result: chanceResult({ serie: 'Leo' }) as never }, /serie: expected one figure/],
    ['a figure for an astro game', { result: chanceResult({ url: 'astro-sol', serie: '4' }) as never }, /serie: expected a zodiac sign/],
    ['a Mayor in pesos with decimals', { result: boyaca({ premioMayor: 1.5 }) }, /premioMayor: expected whole pesos/],
    ['a time past midnight', { result: chanceResult({ hora: '24:10' }) as never }, /hora: expected a time/],
  ])('refuses %s and writes nothing', async (_, over, message) => {
    const before = await fingerprint();
    for (const attempt of [validatePublication(dir, publication(over)), applyPublication(dir, publication(over))]) {
      await expect(attempt).rejects.toBeInstanceOf(PublicationError);
      await expect(attempt).rejects.toThrow(message);
    }
    expect(await fingerprint()).toEqual(before);
  });

  it('finds nothing to refuse in a sound publication, and checking it writes nothing', async () => {
    const before = await fingerprint();
    await expect(validatePublication(dir, publication())).resolves.toBeUndefined();
    expect(await fingerprint()).toEqual(before);
  });

  it('writes nothing, not even the picture, when a resulting document would not pass the shape checks', async () => {
    const past = [...(dataset.documents.boyaca as object[]), { date: 'ayer', slug: 'boyaca-old' }];
    await writeFile(path.join(dir, 'boyaca.json'), JSON.stringify(past));
    const before = await fingerprint();
    const attempt = applyPublication(dir, publication());
    await expect(attempt).rejects.toThrow(/cannot read; nothing was written:\n {2}boyaca\[\d+\]\.date: expected a date/);
    expect(await fingerprint()).toEqual(before);
  });

  it.each(['ioshomeresults', 'boyaca'])('stops, with nothing written, when %s.json is not valid JSON', async (name) => {
    await writeFile(path.join(dir, `${name}.json`), '[{"id": 1,');
    const before = await fingerprint();
    await expect(applyPublication(dir, publication())).rejects.toThrow(`${name}.json is not valid JSON`);
    expect(await fingerprint()).toEqual(before);
  });
});

describe('a publication interrupted between files', () => {
  it.each([1, 2, 3, 4])('after %i file(s) leaves every document valid and linked, and a re-run completes it', async (failAt) => {
    const reference = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-reference-'));
    try {
      await writeDataset(reference, dataset);
      await applyPublication(reference, publication());

      const { writes, writeFile } = recordingWriter(failAt);
      await expect(applyPublication(dir, publication(), { writeFile })).rejects.toThrow('disk full');
      expect(writes).toHaveLength(failAt);
      await expectConsistent();

      const rerun = await applyPublication(dir, publication());
      expect(rerun.unchanged).toHaveLength(failAt);
      expect(rerun.written).toHaveLength(5 - failAt);
      expect(await fingerprint()).toEqual(await fingerprint(reference));
    } finally {
      await rm(reference, { recursive: true, force: true });
    }
  });
});

describe('on the running stand-in', () => {
  it('serves the published documents and picture without a restart', async () => {
    const rs = await startResultsServer({ date: DATE, seed: 3, pollIntervalMs: 0 });
    try {
      const token = (await rs.server.inject({ method: 'POST', url: '/auth/anonymous', payload: { deviceId: 'desk-test' } })).json().token;
      const get = (url: string) => rs.server.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
      expect((await get(`/results/${SLUG}.json`)).statusCode).toBe(404);

      // After every file the served copy is brought up to date, and at each step a reader of the
      // home results finds every picture and draw it points at.
      const broken: string[] = [];
      const refresh = async () => {
        await rs.server.refreshData();
        for (const p of (await get('/results/ioshomeresults.json')).json()) {
          if ((await get(`/images/${p.image}.png`)).statusCode !== 200) broken.push(p.image);
          if ((await get(`/results/${p.slug}.json`)).statusCode !== 200) broken.push(p.slug);
        }
        const past = (await get('/results/boyaca.json')).json();
        for (const e of past) if ((await get(`/results/${e.slug}.json`)).statusCode !== 200) broken.push(e.slug);
      };
      const { written } = await applyPublication({ dataDir: rs.dataDir, refresh }, publication());
      expect(written).toHaveLength(5);
      expect(broken).toEqual([]);

      expect((await get(`/results/${SLUG}.json`)).json()).toMatchObject({ numero: '0719', estado: 'oficial' });
      expect((await get('/results/loteria-boyaca.json')).json()).toMatchObject({ sorteo: SORTEO, numero: '0719' });
      const page = (await get('/results/ioshomeresults.json')).json()[0];
      expect(page).toMatchObject({ slug: SLUG, image: expect.stringMatching(new RegExp(`^boyaca-${SORTEO}-`)) });
      const picture = await get(`/images/${page.image}.png`);
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(decodePng(picture.rawPayload).width).toBe(600);
    } finally {
      await rs.close();
    }
  });

  it('is picked up by a server that only watches its folder', async () => {
    const rs = await startResultsServer({ date: DATE, seed: 3, pollIntervalMs: 100 });
    try {
      const token = (await rs.server.inject({ method: 'POST', url: '/auth/anonymous', payload: { deviceId: 'desk-test' } })).json().token;
      const served = async () =>
        (await rs.server.inject({ method: 'GET', url: '/results/loteria-boyaca.json', headers: { authorization: `Bearer ${token}` } })).json();
      await applyPublication(rs.dataDir, publication({ estado: 'provisional' }));
      for (let tries = 0; (await served()).estado !== 'provisional' && tries < 200; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(await served()).toMatchObject({ sorteo: SORTEO, numero: '0719', estado: 'provisional' });
    } finally {
      await rs.close();
    }
  });
});
