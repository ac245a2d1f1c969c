import { existsSync } from 'node:fs';
import path from 'node:path';

import { chanceData, gameData, loteriaData } from './gameData';
import { LOGOS } from './logos';
import {
  chances,
  entryFromParam,
  entryToParam,
  favoriteEntries,
  findChanceByTopic,
  findLoteriaByNombre,
  findLoteriaByTopic,
  findLoteriaForDraw,
  gradientColours,
  isCatalogTopic,
  loterias,
} from '.';

describe('catalog', () => {
  const all = [...loterias, ...chances];

  it('holds 15 lotteries and 16 chance games with unique topics and urls across both lists', () => {
    expect(loterias).toHaveLength(15);
    expect(chances).toHaveLength(16);
    expect(new Set(all.map((e) => e.topic)).size).toBe(all.length);
    expect(new Set(all.map((e) => e.url)).size).toBe(all.length);
  });

  it('keeps every entry well formed and read-only', () => {
    for (const entry of all) {
      expect(entry.imagen).toBeDefined();
      expect(entry.gradient.length).toBeGreaterThanOrEqual(2);
      expect(entry.gradient.length).toBeLessThanOrEqual(4);
      for (const colour of entry.gradient) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(Object.isFrozen(loterias)).toBe(true);
    expect(Object.isFrozen(loterias[0])).toBe(true);
    expect(Object.isFrozen(chances[0]?.gradient)).toBe(true);
  });

  it('keeps url and topic apart where they differ', () => {
    expect(chances.find((e) => e.nombre === 'Pick 3')).toMatchObject({ url: 'cash-dia', topic: 'pick3' });
    expect(loterias.find((e) => e.nombre === 'Extra de Colombia')).toMatchObject({
      url: 'extra-colombia',
      topic: 'extracolombia',
    });
  });
});

describe('catalog data and logos', () => {
  it.each([
    ['loterias', loterias, loteriaData, 'loteria'],
    ['chances', chances, chanceData, 'chance'],
  ] as const)('%s are the data of their kind, in order, each with its packaged logo', (_, list, data, kind) => {
    expect(data.every((game) => game.kind === kind)).toBe(true);
    expect(list.map(({ imagen, ...rest }) => rest)).toEqual(
      data.map(({ nombre, url, gradient, topic }) => ({ nombre, url, gradient, topic })),
    );
    list.forEach((entry, index) => expect(entry.imagen).toBe(LOGOS[data[index]!.logo]));
  });

  it('maps exactly the logo files of the games, each present under assets/images', () => {
    expect(Object.keys(LOGOS).sort()).toEqual(gameData.map((game) => game.logo).sort());
    const missing = gameData.filter((game) => !existsSync(path.join(__dirname, '../../assets/images', game.logo)));
    expect(missing).toEqual([]);
  });
});

describe('lookups', () => {
  it.each([
    ['boyaca', 'Lotería de Boyacá'],
    ['extracolombia', 'Extra de Colombia'],
    ['extra-colombia', undefined],
    ['pick3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('lottery topic %p finds %p', (topic, nombre) => {
    expect(findLoteriaByTopic(topic)?.nombre).toBe(nombre);
  });

  it.each([
    ['pick3', 'Pick 3'],
    ['astroluna', 'Astro Luna'],
    ['cash-dia', undefined],
    ['boyaca', undefined],
  ])('chance topic %p finds %p', (topic, nombre) => {
    expect(findChanceByTopic(topic)?.nombre).toBe(nombre);
  });

  it.each([
    ['Lotería de Boyacá', 'loteria-boyaca'],
    ['Loteria de Boyaca', undefined],
    ['lotería de boyacá', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('home result name %p matches %p', (name, url) => {
    expect(findLoteriaByNombre(name)?.url).toBe(url);
  });

  it.each([
    ['meta', undefined, 'meta'],
    [undefined, 'boyaca', 'boyaca'],
    ['nope', 'huila', 'huila'],
    ['loteria-meta', 'loteria-huila', undefined],
    [undefined, undefined, undefined],
  ])('draw with loteria %p and id_loteria %p belongs to %p', (loteria, id, topic) => {
    expect(findLoteriaForDraw(loteria, id)?.topic).toBe(topic);
  });

  it('lists favorites in catalog order per kind and ignores unknown topics', () => {
    const result = favoriteEntries(['pick3', 'ghost', 'valle', 'boyaca', 'sinuano']);
    expect(result.loterias.map((e) => e.topic)).toEqual(['valle', 'boyaca']);
    expect(result.chances.map((e) => e.topic)).toEqual(['sinuano', 'pick3']);
    expect(favoriteEntries([])).toEqual({ loterias: [], chances: [] });
  });
});

describe('route parameter', () => {
  it('round-trips every entry, logo included', () => {
    for (const entry of [...loterias, ...chances]) {
      const back = entryFromParam(entryToParam(entry));
      expect(back).toEqual({ ...entry, gradient: [...entry.gradient] });
      expect(back?.imagen).toEqual(entry.imagen);
    }
  });

  it.each([
    [undefined],
    [''],
    ['not json'],
    ['null'],
    ['42'],
    ['"text"'],
    ['{"nombre":"x","url":"y"}'],
    [['{}', '{}']],
  ])('gives no entry for %p', (param) => {
    expect(entryFromParam(param as string)).toBeUndefined();
  });

  it('keeps the names of a partial entry and leaves its logo and gradient to the fallbacks', () => {
    expect(entryFromParam('{"nombre":"N","url":"u","topic":"t","gradient":"red"}')).toEqual({
      nombre: 'N',
      url: 'u',
      topic: 't',
    });
  });
});

describe('gradients', () => {
  it.each<[unknown, string[]]>([
    [['#abc', '#A1B2C3'], ['#abc', '#A1B2C3']],
    [['#abc'], ['#abc', '#abc']],
    [['var(--z, red)), url(http://fuera.example/p.png', '#000'], ['#000', '#000']],
    [['red', 'rgb(0,0,0)', '#12345', '#1234567', '#abcd', 'url(x)', '', 7, null], ['#FFD76C', '#CC2424']],
    [[' #abc', '#abc '], ['#FFD76C', '#CC2424']],
    ['#abc', ['#FFD76C', '#CC2424']],
    [undefined, ['#FFD76C', '#CC2424']],
  ])('%p is drawn as %p', (gradient, colours) => {
    expect(gradientColours(gradient)).toEqual(colours);
  });

  it('a route parameter keeps only the plain colours of its gradient', () => {
    const param = JSON.stringify({ nombre: 'N', url: 'u', topic: 't', gradient: ['#fff', 'var(--a)', 'url(http://x)', '#000000'] });
    expect(entryFromParam(param)?.gradient).toEqual(['#fff', '#000000']);
  });

  it('every catalog gradient is drawn as the catalog has it', () => {
    for (const entry of [...loterias, ...chances]) expect(gradientColours(entry.gradient)).toEqual([...entry.gradient]);
  });
});

describe('catalog topics', () => {
  it.each<[unknown, boolean]>([
    ['boyaca', true],
    ['pick3', true],
    ['extracolombia', true],
    ['extra-colombia', false],
    ['cash-dia', false],
    ['Boyaca', false],
    ['', false],
    [undefined, false],
    [3, false],
  ])('%p is a catalog topic: %p', (topic, expected) => {
    expect(isCatalogTopic(topic)).toBe(expected);
  });
});
