import { findLoteriaForDraw } from '@/catalog';
import { formatValor, padSerie, splitDigits } from '@/format';

import {
  chanceRowKey,
  readChanceHistory,
  readHomeResults,
  readLatestDraw,
  readPastDraws,
  readSingleDraw,
  readVersionPolicy,
} from '.';

const deeplyNested = (depth: number): unknown => {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level += 1) value = level % 2 ? [value] : { secos: value };
  return value;
};

// Top-level values that are not JSON objects.
const NOT_OBJECTS: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a number', 42],
  ['a huge number', 1e308],
  ['a text', 'loteria-boyaca'],
  ['a huge text', 'x'.repeat(1_000_000)],
  ['true', true],
  ['an array of draws', [{ titulo: 'Boyacá', historico: [] }]],
  ['a huge array', new Array(10_000).fill(7)],
  ['deeply nested arrays', [deeplyNested(5_000)]],
];

// Top-level values that are not JSON arrays.
const NOT_ARRAYS: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a number', 42],
  ['a text', '[{"id":1}]'],
  ['false', false],
  ['an object', { id: 1, image: 'boyaca' }],
  ['an array-like object', { 0: { id: 1, image: 'boyaca' }, length: 1 }],
  ['a deeply nested object', { historico: deeplyNested(5_000) }],
];

describe.each([
  ['readLatestDraw', readLatestDraw],
  ['readSingleDraw', readSingleDraw],
  ['readChanceHistory', readChanceHistory],
  ['readVersionPolicy', readVersionPolicy],
] as const)('%s of a document that is not an object', (_, read) => {
  it.each(NOT_OBJECTS)('gives null for %s', (__, document) => {
    expect(read(document)).toBeNull();
  });
});

describe.each([
  ['readHomeResults', readHomeResults],
  ['readPastDraws', readPastDraws],
] as const)('%s', (_, read) => {
  it.each(NOT_ARRAYS)('gives [] for %s', (__, document) => {
    expect(read(document)).toEqual([]);
  });

  it('drops elements that are not objects, even in a huge array', () => {
    expect(read([null, 5, 'x', [], true, ...new Array(10_000).fill([{}])])).toEqual([]);
  });
});

describe('readHomeResults', () => {
  it('reads the carousel pages in document order', () => {
    const pages = readHomeResults([
      { id: 7, image: 'boyaca-4521', name: 'Lotería de Boyacá', numero: '0427', serie: 15, sorteo: 4521, valor: 15000, slug: 'boyaca-4521' },
      'not a page',
      { id: 'b', image: 'meta-2001' },
    ]);
    expect(pages).toEqual([
      { id: '7', image: 'boyaca-4521', name: 'Lotería de Boyacá', numero: '0427', serie: '15', slug: 'boyaca-4521' },
      { id: 'b', image: 'meta-2001', name: null, slug: null },
    ]);
  });

  it('reads members of other types as missing', () => {
    expect(readHomeResults([{ id: { n: 1 }, image: 5, name: 7, numero: [4427], serie: '', slug: '' }])).toEqual([
      { id: '', image: '', name: null, slug: null },
    ]);
  });
});

describe('LoteriaResult', () => {
  const DRAW = {
    titulo: 'Lotería de Boyacá',
    sorteo: 4521,
    fecha: '2024-05-04',
    proximo: '2024-05-11',
    valor: '15000',
    numero: '0457',
    serie: '7',
    secos: [
      {
        premio: 'Seco de 50 millones',
        numeros: [
          { numero: '1234', serie: '012' },
          { numero: 987, serie: 45 },
          { numero: '5678', serie: 0 },
        ],
      },
    ],
    id_loteria: 'boyaca',
  };

  it('reads the latest draw as the service sends it', () => {
    expect(readLatestDraw(DRAW)).toEqual({
      titulo: 'Lotería de Boyacá',
      sorteo: '4521',
      fecha: '2024-05-04',
      proximo: '2024-05-11',
      valor: '15000',
      premioMayor: null,
      numero: '0457',
      serie: '7',
      secos: [
        {
          premio: 'Seco de 50 millones',
          numeros: [
            { numero: '1234', serie: '012' },
            { numero: '987', serie: '45' },
            { numero: '5678', serie: '0' },
          ],
        },
      ],
    });
  });

  it('reads a single draw leniently, with its lottery fields', () => {
    expect(readSingleDraw(DRAW)).toEqual({
      titulo: 'Lotería de Boyacá',
      sorteo: '4521',
      fecha: '2024-05-04',
      proximo: '2024-05-11',
      valor: 15000,
      premioMayor: null,
      numero: '0457',
      serie: '7',
      secos: [
        {
          premio: 'Seco de 50 millones',
          numeros: [
            { numero: '1234', serie: '012' },
            { numero: '987', serie: '45' },
            { numero: '5678', serie: '' },
          ],
        },
      ],
      loteria: null,
      idLoteria: 'boyaca',
    });
  });

  it.each([
    [2333333333, 2333333333],
    [2333333333.5, null],
    [0, null],
    ['2333333333', null],
  ])('reads the Mayor in pesos %p as %p, in both readings', (premioMayor, read) => {
    expect(readLatestDraw({ ...DRAW, premioMayor })?.premioMayor).toBe(read);
    expect(readSingleDraw({ ...DRAW, premioMayor })?.premioMayor).toBe(read);
  });

  it('finds the catalog entry of a single draw through id_loteria alone', () => {
    const draw = readSingleDraw({ ...DRAW, id_loteria: 'huila' });
    expect(draw?.loteria).toBeNull();
    expect(findLoteriaForDraw(draw?.loteria, draw?.idLoteria)?.nombre).toBe('Lotería del Huila');
  });

  it('reads an empty object with every field missing', () => {
    const missing = { titulo: '', sorteo: '', fecha: '', proximo: null, numero: '', serie: '', secos: [], premioMayor: null };
    expect(readLatestDraw({})).toEqual({ ...missing, valor: null });
    expect(readSingleDraw({})).toEqual({ ...missing, valor: null, loteria: null, idLoteria: null });
  });

  it.each([
    // valor, latest reading, what the lottery screen shows, single reading
    ['0', '0', '$0', null],
    [0, 0, '$0', null],
    ['', '', '$0', null],
    [undefined, null, '', null],
    ['abc', 'abc', '', null],
    [-5, -5, '$-5', null],
    [true, null, '', null],
    [{ valor: 1 }, null, '', null],
    ['15000', '15000', '$15.000', 15000],
    [' 2.5 ', ' 2.5 ', '$2.5', 2.5],
    [1e308, 1e308, '$1e+308', 1e308],
  ])('valor %p: latest %p shown as %p, single %p', (valor, latest, shown, single) => {
    const latestDraw = readLatestDraw({ ...DRAW, valor });
    expect(latestDraw?.valor).toBe(latest);
    expect(formatValor(latestDraw?.valor)).toBe(shown);
    expect(readSingleDraw({ ...DRAW, valor })?.valor).toBe(single);
  });

  it.each([
    // serie, latest reading, single reading
    ['7', '7', '7'],
    [7, '7', '7'],
    ['0', '0', '0'],
    [0, '0', ''],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [['7'], '', ''],
  ])('main series %p reads as %p latest and %p single', (serie, latest, single) => {
    expect(readLatestDraw({ ...DRAW, serie })?.serie).toBe(latest);
    expect(readSingleDraw({ ...DRAW, serie })?.serie).toBe(single);
    expect(readSingleDraw({ ...DRAW, secos: [{ numeros: [{ numero: '1', serie }] }] })?.secos[0]?.numeros[0]?.serie).toBe(
      single,
    );
  });

  it('shows the circles 0 0 7 for the series "7", and for the number 7 on a single draw', () => {
    const circles = (serie: string | undefined) => splitDigits(padSerie(serie));
    expect(circles(readLatestDraw({ ...DRAW, serie: '7' })?.serie)).toEqual(['0', '0', '7']);
    expect(circles(readSingleDraw({ ...DRAW, serie: 7 })?.serie)).toEqual(['0', '0', '7']);
  });

  it.each([
    ['2024-05-11', '2024-05-11'],
    ['', null],
    [20240511, null],
    [undefined, null],
  ])('proximo %p reads as %p', (proximo, read) => {
    expect(readLatestDraw({ ...DRAW, proximo })?.proximo).toBe(read);
    expect(readSingleDraw({ ...DRAW, proximo })?.proximo).toBe(read);
  });

  it.each([
    ['numero', 457, '457'],
    ['numero', { n: 1 }, ''],
    ['sorteo', '4521', '4521'],
    ['sorteo', NaN, ''],
    ['titulo', 5, ''],
    ['fecha', ['2024-05-04'], ''],
  ] as const)('%s %p reads as %p', (field, value, read) => {
    expect(readLatestDraw({ ...DRAW, [field]: value })?.[field]).toBe(read);
    expect(readSingleDraw({ ...DRAW, [field]: value })?.[field]).toBe(read);
  });

  it.each([
    ['not an array', 'Secos', []],
    ['an object', { premio: 'x', numeros: [] }, []],
    [
      'malformed prizes',
      [null, 'x', { premio: 5, numeros: 'x' }, { numeros: [null, 3, { numero: {}, serie: [] }] }],
      [
        { premio: '', numeros: [] },
        { premio: '', numeros: [{ numero: '', serie: '' }] },
      ],
    ],
  ])('secos as %s keep only what can be read', (_, secos, read) => {
    expect(readLatestDraw({ ...DRAW, secos })?.secos).toEqual(read);
    expect(readSingleDraw({ ...DRAW, secos })?.secos).toEqual(read);
  });
});

describe('readChanceHistory', () => {
  it('reads the draws in document order', () => {
    const history = readChanceHistory({
      nombre: 'Sinuano Día',
      historico: [
        { fecha: '2024-05-03T13:00:00', chance_id: 17, chance: 'Sinuano Día', numero: '0457', serie: ' 7 ' },
        5,
        { fecha: '2024-05-02', chance_id: 'x9', chance: 'Sinuano Noche', numero: '1234', serie: null },
      ],
    });
    expect(history).toEqual({
      nombre: 'Sinuano Día',
      historico: [
        { fecha: '2024-05-03T13:00:00', chanceId: '17', chance: 'Sinuano Día', numero: '0457', serie: '7' },
        { fecha: '2024-05-02', chanceId: 'x9', chance: 'Sinuano Noche', numero: '1234', serie: null },
      ],
    });
  });

  it.each([
    [' Aries ', 'Aries'],
    ['7', '7'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
    [7, null],
  ])('serie %p reads as %p', (serie, read) => {
    expect(readChanceHistory({ historico: [{ serie }] })?.historico?.[0]?.serie).toBe(read);
  });

  it.each([
    ['missing', undefined, null],
    ['a text', 'x', null],
    ['an object', { 0: {} }, null],
    ['empty', [], []],
    [
      'malformed draws',
      [null, [], { fecha: 5, chance_id: null, chance: 1, numero: 457 }],
      [{ fecha: '', chanceId: '', chance: '', numero: '', serie: null }],
    ],
  ])('historico %s reads as %p', (_, historico, read) => {
    expect(readChanceHistory({ nombre: 'Sinuano', historico })).toEqual({ nombre: 'Sinuano', historico: read });
  });

  it('reads a nombre of another type as missing', () => {
    expect(readChanceHistory({ nombre: 5, historico: [] })?.nombre).toBeNull();
  });

  it('keys rows by fecha, chance_id and position', () => {
    const draw = { fecha: '2024-05-03', chanceId: '17', chance: 'A', numero: '1', serie: null, estado: undefined, publicado: undefined };
    expect([draw, draw].map(chanceRowKey)).toEqual(['2024-05-03-17-0', '2024-05-03-17-1']);
  });
});

describe('readPastDraws', () => {
  it('reads the draws in document order', () => {
    expect(
      readPastDraws([
        { date: '2024-06-01', slug: 'boyaca-4525', loteria_long: 'Lotería de Boyacá', sorteo: 4525 },
        { date: '2024-05-25', slug: 'boyaca-4524', loteria_long: 'Lotería de Boyacá', sorteo: '4524' },
      ]),
    ).toEqual([
      { date: '2024-06-01', slug: 'boyaca-4525', loteriaLong: 'Lotería de Boyacá', sorteo: '4525' },
      { date: '2024-05-25', slug: 'boyaca-4524', loteriaLong: 'Lotería de Boyacá', sorteo: '4524' },
    ]);
  });

  it('reads members of other types as missing', () => {
    expect(readPastDraws([{ date: 20240601, slug: '', loteria_long: null, sorteo: true }])).toEqual([
      { date: '', slug: null, loteriaLong: '', sorteo: '' },
    ]);
  });
});

describe('readVersionPolicy', () => {
  it('reads a full policy', () => {
    expect(
      readVersionPolicy({
        minimumBuildNumber: 120,
        recommendedBuildNumber: 130,
        updateUrls: { external: 'https://example.com/sortivo.apk', play: 'market://details?id=com.sortivo.sortivo' },
        message: 'Actualiza la aplicación',
      }),
    ).toEqual({
      minimumBuildNumber: 120,
      recommendedBuildNumber: 130,
      updateUrls: { external: 'https://example.com/sortivo.apk', play: 'market://details?id=com.sortivo.sortivo' },
      message: 'Actualiza la aplicación',
    });
  });

  it('reads an empty object as a policy that blocks nothing', () => {
    expect(readVersionPolicy({})).toEqual({
      minimumBuildNumber: null,
      recommendedBuildNumber: null,
      updateUrls: {},
      message: null,
    });
  });

  it.each([
    [500, 500],
    [0, 0],
    ['500', null],
    [null, null],
    [true, null],
    [[500], null],
    [Infinity, null],
  ])('build number %p reads as %p', (build, read) => {
    const policy = readVersionPolicy({ minimumBuildNumber: build, recommendedBuildNumber: build });
    expect(policy?.minimumBuildNumber).toBe(read);
    expect(policy?.recommendedBuildNumber).toBe(read);
  });

  it.each([
    ['a text', 'https://example.com', []],
    ['an array', ['https://example.com'], []],
    [
      'members of mixed types',
      { external: 5, internal: '', beta: '  ', play: 'market://x', nested: { external: 'y' } },
      [['play', 'market://x']],
    ],
    ['a "__proto__" member', JSON.parse('{"__proto__": "https://example.com"}'), [['__proto__', 'https://example.com']]],
  ])('updateUrls as %s keeps %j', (_, updateUrls, members) => {
    const urls = readVersionPolicy({ updateUrls })?.updateUrls ?? {};
    expect(Object.entries(urls)).toEqual(members);
    expect(Object.getPrototypeOf(urls)).toBe(Object.prototype);
  });

  it.each([
    ['Actualiza', 'Actualiza'],
    ['', null],
    ['   ', null],
    [5, null],
  ])('message %p reads as %p', (message, read) => {
    expect(readVersionPolicy({ message })?.message).toBe(read);
  });
});
