import { chanceData as CHANCES, loteriaData as LOTERIAS } from '../src/catalog/gameData';
import { readPrizePlans } from '../src/results/payloads/readPrizePlans';
import {
  carouselPicture,
  drawPictures,
  generateDataset,
  PROVISIONAL_CHANCE,
  PROVISIONAL_LOTTERY,
  STORE_URL,
  type Dataset,
} from './generate';
import { PICTURE_MAX_BYTES } from './carouselPicture';
import { crc32, decodePng } from './png';
import { SEED_CHANCE_PAYOUTS, SEED_PLANS, seedPlanFor } from './prizePlanSeeds';
import { ZODIAC_SIGNS } from '../src/catalog/chanceDraws';
import { validateDocument } from './shapes';

type Latest = { fecha: string; proximo: string; numero: string; serie: string; valor: unknown; sorteo: unknown };
type Past = { date: string; slug: string; loteria_long: string; sorteo: number | string };
type Chance = { nombre: string; historico: { fecha: string; numero: string; serie: string | null; chance_id: unknown }[] };

const DAY = 86_400_000;
const dayNumber = (text: string) => Date.parse(`${text.slice(0, 10)}T00:00:00Z`) / DAY;

// A week of weekdays, both ends of a year and a leap day.
const DATES = ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27', '2026-01-01', '2026-12-31', '2028-02-29'];

const cache = new Map<string, Dataset>();
const dataset = (date: string) => {
  if (!cache.has(date)) cache.set(date, generateDataset({ date, seed: 3 }));
  return cache.get(date)!;
};

describe.each(DATES)('data set for %s', (date) => {
  const today = dayNumber(date);
  const docs = () => dataset(date).documents;
  const latest = () => LOTERIAS.map((g) => docs()[g.url] as Latest);

  it('holds every document the app asks for, and each has its shape', () => {
    const d = docs();
    const expected = new Set(['ioshomeresults', 'appversion', 'planes-premios', ...CHANCES.map((g) => g.url)]);
    for (const game of LOTERIAS) {
      expected.add(game.url).add(game.topic);
      for (const draw of d[game.topic] as Past[]) expected.add(draw.slug);
    }
    expect(new Set(Object.keys(d))).toEqual(expected);
    const problems = Object.entries(d).flatMap(([name, value]) => validateDocument(name, value));
    expect(problems).toEqual([]);
  });

  it('gives each lottery a draw of the last week, some playing again today and some later', () => {
    const draws = latest();
    for (const draw of draws) {
      const age = today - dayNumber(draw.fecha);
      expect(age).toBeGreaterThanOrEqual(1);
      expect(age).toBeLessThanOrEqual(7);
      expect(dayNumber(draw.proximo)).toBeGreaterThanOrEqual(today);
    }
    expect(draws.some((d) => dayNumber(d.proximo) === today)).toBe(true);
    expect(draws.some((d) => dayNumber(d.proximo) > today)).toBe(true);
  });

  it('keeps leading zeros in winning numbers and series', () => {
    const draws = latest();
    for (const draw of draws) {
      expect(draw.numero).toMatch(/^\d{4}$/);
      expect(draw.serie).toMatch(/^\d{3}$/);
    }
    expect(draws.some((d) => d.numero.startsWith('0'))).toBe(true);
    expect(draws.some((d) => d.serie.startsWith('00'))).toBe(true);
  });

  it('lists earlier draws weekly, newest first, over three months and two years', () => {
    LOTERIAS.forEach((game) => {
      const past = docs()[game.topic] as Past[];
      const days = past.map((p) => dayNumber(p.date));
      expect(past[0]!.date).toBe((docs()[game.url] as Latest).fecha);
      expect(days.slice(1).every((day, i) => days[i]! - day === 7)).toBe(true);
      expect(past.slice(1).every((p, i) => Number(past[i]!.sorteo) - Number(p.sorteo) === 1)).toBe(true);
      expect(days[0]! - days[days.length - 1]!).toBeGreaterThanOrEqual(90);
      expect(new Set(past.map((p) => p.date.slice(0, 4))).size).toBeGreaterThanOrEqual(2);
      expect(past.every((p) => p.loteria_long === game.nombre && p.slug.startsWith(`${game.topic}-`))).toBe(true);
    });
  });

  it('shows the most recent draws on the home carousel, each with its picture', () => {
    const home = docs().ioshomeresults as { id: number; name: string; image: string; slug: string }[];
    const nombres = LOTERIAS.map((g) => g.nombre);
    expect(home.length).toBeGreaterThan(0);
    for (const page of home) {
      expect(nombres).toContain(page.name);
      expect(dataset(date).pictures[page.image]?.name).toBe(page.name);
      expect(docs()[page.slug]).toBeDefined();
    }
    const fechas = home.map((p) => dayNumber(p.slug.slice(-10)));
    expect(fechas).toEqual([...fechas].sort((a, b) => b - a));
  });

  it('gives chance games recent draws with fifth figures, or signs for the astro games', () => {
    const signs = new Set<string>(ZODIAC_SIGNS);
    for (const game of CHANCES) {
      const { nombre, historico } = docs()[game.url] as Chance;
      expect(nombre).toBe(game.nombre);
      expect(historico).toHaveLength(20);
      expect(historico[0]!.fecha.slice(0, 10)).toBe(date);
      for (const draw of historico) {
        expect(draw.fecha).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
        expect(draw.numero).toMatch(game.url === 'cash-dia' ? /^\d{3}$/ : /^\d{4}$/);
        const serie = draw.serie?.trim();
        if (!serie) continue;
        if (game.url === 'astro-luna' || game.url === 'astro-sol') expect(signs.has(serie)).toBe(true);
        else expect(serie).toMatch(/^\d$/);
      }
    }
    const all = CHANCES.flatMap((g) => (docs()[g.url] as Chance).historico);
    expect(all.some((d) => d.serie === null)).toBe(true);
    expect(all.some((d) => d.serie !== null && d.serie.trim() === '')).toBe(true);
  });

  it('marks every result official and published, but the newest draw of one lottery and one chance game', () => {
    const d = docs();
    type Stated = { estado?: unknown; publicado?: unknown };
    const results: [string, Stated][] = [
      ...LOTERIAS.flatMap((game): [string, Stated][] => [
        [game.url, d[game.url] as Stated],
        ...(d[game.topic] as Past[]).map((p): [string, Stated] => [p.slug, d[p.slug] as Stated]),
      ]),
      ...CHANCES.flatMap((game) =>
        (d[game.url] as { historico: Stated[] }).historico.map((draw, k): [string, Stated] => [`${game.url}#${k}`, draw]),
      ),
      ...(d.ioshomeresults as (Stated & { slug: string })[]).map((page): [string, Stated] => [`home:${page.slug}`, page]),
    ];
    const provisionalSlug = (d[PROVISIONAL_LOTTERY] as Past[])[0]!.slug;
    const expectedProvisional = new Set([
      LOTERIAS.find((g) => g.topic === PROVISIONAL_LOTTERY)!.url,
      provisionalSlug,
      `${PROVISIONAL_CHANCE}#0`,
      `home:${provisionalSlug}`,
    ]);
    const provisional = results.filter(([, r]) => r.estado === 'provisional').map(([name]) => name);
    expect(new Set(provisional)).toEqual(new Set([...expectedProvisional].filter((name) => results.some(([n]) => n === name))));
    expect(provisional.length).toBeGreaterThanOrEqual(3);
    for (const [name, result] of results) {
      if (!expectedProvisional.has(name)) expect([name, result.estado]).toEqual([name, 'oficial']);
      expect(typeof result.publicado === 'string' && !Number.isNaN(Date.parse(result.publicado))).toBe(true);
    }
  });

  it('varies the single-draw documents in the ways the detail screen accepts', () => {
    const singles = LOTERIAS.flatMap((game) =>
      (docs()[game.topic] as Past[]).map((p) => ({ game, doc: docs()[p.slug] as Record<string, unknown> })),
    );
    for (const { game, doc } of singles) {
      expect([doc.loteria, doc.id_loteria]).toContain(game.topic);
    }
    const some = (test: (doc: Record<string, unknown>) => boolean) => singles.some(({ doc }) => test(doc));
    expect(some((d) => typeof d.serie === 'number')).toBe(true);
    expect(some((d) => Number(d.valor) === 0)).toBe(true);
    expect(some((d) => !('secos' in d))).toBe(true);
    expect(some((d) => !('loteria' in d))).toBe(true);
    expect(some((d) => !('id_loteria' in d))).toBe(true);
    expect(some((d) => typeof d.valor === 'string')).toBe(true);
  });
});

describe('generateDataset', () => {
  it('gives the same set for the same date and seed, and another for another seed', () => {
    const a = generateDataset({ date: '2026-12-23', seed: 11 });
    const b = generateDataset({ date: '2026-12-23', seed: 11 });
    const c = generateDataset({ date: '2026-12-23', seed: 12 });
    expect(JSON.stringify(b.documents)).toBe(JSON.stringify(a.documents));
    expect(b.pictures).toEqual(a.pictures);
    expect(Object.keys(c.documents)).toEqual(Object.keys(a.documents));
    expect(c.documents['loteria-boyaca']).not.toEqual(a.documents['loteria-boyaca']);
  });

  it('keeps a draw the same whichever day the set is made', () => {
    const monday = generateDataset({ date: '2026-12-21', seed: 5 });
    const friday = generateDataset({ date: '2026-12-25', seed: 5 });
    const slug = (monday.documents.boyaca as Past[])[2]!.slug;
    expect(friday.documents[slug]).toEqual(monday.documents[slug]);
  });

  it('uses the configured build numbers in the version policy', () => {
    expect(generateDataset({ date: '2026-12-23' }).documents.appversion).toEqual({
      minimumBuildNumber: 1,
      recommendedBuildNumber: 1,
      updateUrls: { external: STORE_URL },
      message: '',
    });
    expect(generateDataset({ date: '2026-12-23', minimumBuildNumber: 40, message: 'Actualiza' }).documents.appversion).toMatchObject({
      minimumBuildNumber: 40,
      recommendedBuildNumber: 40,
      message: 'Actualiza',
    });
  });

  it.each(['2026-13-01', '2026-02-30', '26-12-01', 'today'])('refuses the date %s', (date) => {
    expect(() => generateDataset({ date })).toThrow(/date/i);
  });
});

describe("a set made at a moment of the day, on Colombia's clock", () => {
  // Saturday 26 December 2026: Antioqueñita draws at 10:00, Astro Luna at 22:30 and Boyacá
  // tonight; results come out a quarter of an hour after each draw.
  const at = (clock: string) => new Date(`2026-12-26T${clock}:00-05:00`);
  const setAt = (clock: string) => generateDataset({ now: at(clock), seed: 3 }).documents;
  const newestChance = (docs: Record<string, unknown>, url: string) => (docs[url] as Chance).historico[0]!.fecha.slice(0, 10);

  it.each([
    ['00:05', '2026-12-25', '2026-12-25', '2026-12-19'],
    ['10:14', '2026-12-25', '2026-12-25', '2026-12-19'],
    ['10:40', '2026-12-26', '2026-12-25', '2026-12-19'],
    ['22:44', '2026-12-26', '2026-12-25', '2026-12-19'],
    ['22:45', '2026-12-26', '2026-12-26', '2026-12-19'],
    ['23:15', '2026-12-26', '2026-12-26', '2026-12-26'],
  ])('at %s the newest draws are Antioqueñita %s, Astro Luna %s and Boyacá %s', (clock, antioquenita, astroLuna, boyaca) => {
    const docs = setAt(clock);
    expect([newestChance(docs, 'antioquenita'), newestChance(docs, 'astro-luna'), (docs['loteria-boyaca'] as Latest).fecha]).toEqual([
      antioquenita,
      astroLuna,
      boyaca,
    ]);
  });

  it.each(['00:05', '10:40', '22:44', '23:14', '23:15'])('at %s nothing in the set was published later than the clock', (clock) => {
    const now = at(clock).getTime();
    const published: string[] = [];
    JSON.stringify(setAt(clock), (key, value) => {
      if (key === 'publicado') published.push(value as string);
      return value;
    });
    expect(published.length).toBeGreaterThan(700);
    expect(published.filter((p) => Date.parse(p) > now)).toEqual([]);
  });

  it('takes the clock or a date, not both', () => {
    expect(() => generateDataset({ now: at('10:40'), date: '2026-12-26' })).toThrow(/not both/);
  });
});

describe('carousel pictures', () => {
  const boyaca = LOTERIAS[12]!;
  const draw = { numero: '0457', serie: '042', fecha: '2026-12-19' };
  // Dithering scatters single pixels around the colour they stand for: judge a corner by its mean.
  const corner = (png: ReturnType<typeof decodePng>, x0: number, y0: number) => {
    const sum = [0, 0, 0];
    for (let y = y0; y < y0 + 6; y++) for (let x = x0; x < x0 + 6; x++) png.pixel(x, y).slice(0, 3).forEach((c, i) => (sum[i]! += c));
    return sum.map((c) => c / 36);
  };
  const near = (colour: number[], rgb: number[], within: number) => colour.reduce((sum, c, i) => sum + Math.abs(c - rgb[i]!), 0) < within;

  it("is a well-formed 600 × 750 PNG in the lottery's gradient, with a darker band across it", async () => {
    const png = decodePng(await carouselPicture(boyaca, draw));
    expect([png.width, png.height]).toEqual([600, 750]);
    // Top-left takes the first gradient colour (#3DC0D6 for Boyacá), bottom-right the last (#162BD1).
    expect(near(corner(png, 0, 0), [0x3d, 0xc0, 0xd6], 12)).toBe(true);
    expect(near(corner(png, 594, 744), [0x16, 0x2b, 0xd1], 12)).toBe(true);
    // The band behind the series and date is the gradient darkened.
    const above = png.pixel(0, 420);
    const band = png.pixel(0, 460);
    expect(band.slice(0, 3).every((c, i) => c < above[i]! * 0.75)).toBe(true);
  });

  it.each([
    ['number', { ...draw, numero: '9999' }],
    ['series', { ...draw, serie: '043' }],
    ['date', { ...draw, fecha: '2026-12-26' }],
    ['state', { ...draw, estado: 'provisional' as const }],
  ])('differs with the %s', async (_, other) => {
    expect((await carouselPicture(boyaca, other)).equals(await carouselPicture(boyaca, draw))).toBe(false);
  });

  it('draws every picture of a set within the size a slow network can wait for, the provisional one marked', async () => {
    const set = generateDataset({ date: '2026-12-25', seed: 2 });
    const pngs = await drawPictures(set);
    expect(Object.keys(pngs).sort()).toEqual(Object.keys(set.pictures).sort());
    for (const png of Object.values(pngs)) {
      expect(png.length).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
      expect(decodePng(png).width).toBe(600);
    }
    const home = set.documents.ioshomeresults as { image: string; estado: string }[];
    expect(home.map((page) => [page.estado, set.pictures[page.image]?.estado])).toEqual(home.map((page) => [page.estado, page.estado]));
    expect(home.some((page) => page.estado === 'provisional')).toBe(true);
  });

  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('the seeded plans of prizes', () => {
  const { documents } = generateDataset({ date: '2026-12-25', seed: 2 });
  const plan = (topic: string) => SEED_PLANS.find((p) => p.topic === topic)!;

  it('are published as a plans document the app reads whole, every lottery with its plan and source', () => {
    const reading = readPrizePlans(documents['planes-premios']);
    expect(reading.problems).toEqual([]);
    expect(reading.plans!.loterias.map((p) => p.topic).sort()).toEqual(LOTERIAS.map((g) => g.topic).sort());
    expect(reading.plans!.loterias.every((p) => p.fuente.trim() !== '')).toBe(true);
    expect(reading.plans!.chances).toEqual(SEED_CHANCE_PAYOUTS);
  });

  it('give every draw the secos of the plan in force on its date, by their labels and counts', () => {
    for (const game of LOTERIAS) {
      for (const past of documents[game.topic] as Past[]) {
        const draw = documents[past.slug] as { secos?: { premio: string; numeros: unknown[] }[]; valor: unknown };
        if (!draw.secos) continue;
        const inForce = seedPlanFor(game.topic, past.date)!;
        expect([game.topic, draw.secos.map((g) => [g.premio, g.numeros.length])]).toEqual([game.topic, inForce.secos.map((s) => [s.nombre, s.cantidad])]);
      }
      // The screens' millions, and the pesos the money answers take (Risaralda's are not round).
      const latest = documents[game.url] as { valor: unknown; premioMayor: unknown };
      expect([Number(latest.valor), latest.premioMayor]).toEqual([Math.round(plan(game.topic).premioMayor / 1_000_000), plan(game.topic).premioMayor]);
    }
  });

  it('hold Lotería de Manizales as published', () => {
    const manizales = plan('manizales');
    expect([manizales.premioMayor, manizales.billete, manizales.premios]).toEqual([2_600_000_000, { precio: 12000, fracciones: 4 }, 'mayor']);
    expect(manizales.aproximaciones.map((a) => [a.nombre, a.cifras, a.serie, a.valor])).toEqual([
      ['Tres últimas', { tipo: 'ultimas', cantidad: 3 }, 'mayor', 12_048_193],
      ['Tres primeras', { tipo: 'primeras', cantidad: 3 }, 'mayor', 12_048_193],
      ['Dos primeras y última', { tipo: 'primeras-y-ultima' }, 'mayor', 12_048_193],
      ['Primera y dos últimas', { tipo: 'primera-y-ultimas' }, 'mayor', 12_048_193],
      ['Dos últimas', { tipo: 'ultimas', cantidad: 2 }, 'mayor', 2_289_157],
      ['Dos primeras', { tipo: 'primeras', cantidad: 2 }, 'mayor', 2_289_157],
      ['Última', { tipo: 'ultimas', cantidad: 1 }, 'mayor', 144_578],
      ['Cualquier orden', { tipo: 'cualquier-orden' }, 'mayor', null],
    ]);
  });

  it('list the prizes the press shows to exist without their amounts, and no seco without one', () => {
    const unknown = SEED_PLANS.flatMap((p) => p.aproximaciones.filter((a) => a.valor === null).map((a) => [p.topic, a.nombre, a.cifras, a.serie]));
    expect(unknown).toEqual([
      ['manizales', 'Cualquier orden', { tipo: 'cualquier-orden' }, 'mayor'],
      ['santander', 'Tres primeras', { tipo: 'primeras', cantidad: 3 }, 'mayor'],
      ['boyaca', 'Tres primeras sin serie', { tipo: 'primeras', cantidad: 3 }, 'otra'],
      ['boyaca', 'Tres últimas sin serie', { tipo: 'ultimas', cantidad: 3 }, 'otra'],
    ]);
    expect(SEED_PLANS.flatMap((p) => p.secos).every((s) => s.valor > 0)).toBe(true);
  });

  it('pay the five figures in order, in any order and by the last one, as press figures', () => {
    const [table] = SEED_CHANCE_PAYOUTS;
    const five = table!.pagos.filter((p) => p.modalidad.startsWith('cinco-')).map((p) => [p.modalidad, p.paga]);
    expect([table!.prensa, five]).toEqual([true, [['cinco-directo', 38000], ['cinco-combinado', 100], ['cinco-ultima', 1]]]);
  });

  it('hold Lotería de Boyacá with the 59 secos of its draw 4602 and its Mayor in another series', () => {
    const boyaca = plan('boyaca');
    expect(boyaca.secos.map((s) => [s.nombre, s.cantidad])).toEqual([
      ['Fortuna', 1],
      ['Alegría', 1],
      ['Ilusión', 1],
      ['Esperanza', 1],
      ['Berraquera', 4],
      ['Optimismo', 15],
      ['Valentía', 36],
    ]);
    expect(boyaca.aproximaciones[0]).toEqual({ nombre: 'Mayor en diferente serie', cifras: { tipo: 'todas' }, serie: 'otra', valor: 4_800_000 });
  });

  it('give the lotteries the press gave aproximaciones for theirs; none claims to be complete', () => {
    expect(['manizales', 'santander', 'huila', 'cundinamarca'].filter((topic) => plan(topic).aproximaciones.length === 0)).toEqual([]);
    expect(SEED_PLANS.filter((p) => p.completo)).toEqual([]);
  });
});
