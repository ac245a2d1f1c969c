/*
 * Pins the pure rules behind the carousel: which page is lit for a scroll offset, how a picture's
 * address is built, how pages get unique keys and how a draw is put into words. Nothing is
 * rendered; inputs go straight into the functions of `slides`, and `buildSlides` is also checked
 * as the place where address, key and label come together.
 */
import type { HomeResult } from '@/results';

import { buildSlides, nextLitIndex, slideImageAddress, slideLabel } from '../slides';

describe('lit index', () => {
  const W = 412;
  it.each([
    ['stays on the first page at 55% of the way to the second', 0, 0.55, 0],
    ['lights the second page at 60%', 0, 0.6, 1],
    ['keeps the second lit while dragging back to 45%', 1, 0.45, 1],
    ['lights the first again at 40% on the way back', 1, 0.4, 0],
    ['keeps the lit page while resting in the middle', 1, 1.5, 1],
    ['follows a fling that skips a page', 0, 2, 2],
    ['never lights a page past the last', 2, 3, 2],
    ['never lights a page before the first', 0, -1, 0],
  ])('%s', (_, current, pages, expected) => {
    // `pages` is a position in page widths, turned back into an offset here. At 0.6 the nearest
    // page is 1, 0.4 away, which is just close enough to light it; at 0.55 the distance is 0.45,
    // so page 0 stays. Position 3 names page 3, which is clamped to 2, the last of three.
    expect(nextLitIndex(current, pages * W, W, 3)).toBe(expected);
  });

  it.each([
    ['no width yet', 0],
    ['a negative width', -5],
    ['a width that is not a number', Number.NaN],
  ])('changes nothing with %s', (_, width) => {
    // Without the width guard, 0 / 0 would turn the index into NaN, and a width of -5 would light
    // page 0.
    expect(nextLitIndex(1, 0, width, 3)).toBe(1);
  });

  it('changes nothing for an offset that is not a number', () => {
    expect(nextLitIndex(1, Number.NaN, W, 3)).toBe(1);
  });
});

describe('slide picture address', () => {
  const BASE = 'https://img.example.com/carousel';
  it.each([
    ['boyaca-4567', `${BASE}/boyaca-4567.png`],
    ['../../results/loteria-boyaca', `${BASE}/..%2F..%2Fresults%2Floteria-boyaca.png`],
    ['..', `${BASE}/%2E%2E.png`],
    ['.', `${BASE}/%2E.png`],
    ['a?b=1#c', `${BASE}/a%3Fb%3D1%23c.png`],
    ['https://evil.example/x', `${BASE}/https%3A%2F%2Fevil.example%2Fx.png`],
    ['Boyacá ñ', `${BASE}/Boyac%C3%A1%20%C3%B1.png`],
    ['\u{1F340}', `${BASE}/%F0%9F%8D%80.png`],
    // half of a surrogate pair cannot be encoded; it stands as U+FFFD
    ['a\ud800b', `${BASE}/a%EF%BF%BDb.png`],
    ['\udc00', `${BASE}/%EF%BF%BD.png`],
    ['', null],
  ])('for the name %p is %p', (image, address) => {
    // Whatever the name holds, it stays a single segment under the base. Dots need their own
    // escaping because `encodeURIComponent` leaves them as they are, and an empty name gives null
    // instead of an address ending in "/.png".
    expect(slideImageAddress(BASE, image)).toBe(address);
  });

  it('drops a trailing "/" of the base', () => {
    expect(slideImageAddress(`${BASE}/`, 'x')).toBe(`${BASE}/x.png`);
  });
});

describe('slides', () => {
  const result = (id: string, image = 'pic', name: string | null = 'Lotería del Meta'): HomeResult => ({
    id,
    image,
    name,
    slug: null,
    estado: undefined,
    publicado: undefined,
  });

  it('keeps payload order and gives every page its own key', () => {
    const slides = buildSlides([result('7'), result(''), result('7'), result(''), result('9', '', null)], 'http://h');
    // The second '7' sits at position 2 and becomes '7#2'; empty ids become '#' plus their
    // position.
    expect(slides.map((slide) => slide.id)).toEqual(['7', '#1', '7#2', '#3', '9']);
    expect(slides[0]).toEqual({ id: '7', image: 'http://h/pic.png', title: 'Lotería del Meta', label: 'Lotería del Meta' });
    expect(slides[4]).toEqual({ id: '9', image: null, title: null, label: 'Último sorteo' });
  });

  it.each([
    [['', '#0', '#0']],
    [['a#2', 'a', 'a']],
    [['x#2#2', 'x#2', 'x', 'x']],
  ])('keeps keys unique when ids look like made-up ones: %p', (given) => {
    // In the second case the last 'a', at position 2, first becomes 'a#2', which is taken, so the
    // suffix is added again: 'a#2#2'. Adding it only once would leave a duplicate key.
    const ids = buildSlides(given.map((id) => result(id)), 'http://h').map((slide) => slide.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('slide label', () => {
  // The picture's text alternative: what it shows of its draw, in words.
  it.each<[Partial<HomeResult>, string]>([
    [{ name: 'Lotería de Boyacá', numero: '4427', serie: '150' }, 'Lotería de Boyacá, 4427, serie 150'],
    [{ name: 'Lotería de Boyacá', numero: '0427', serie: '7' }, 'Lotería de Boyacá, 0427, serie 007'],
    [{ name: 'Lotería de Boyacá', numero: '4427' }, 'Lotería de Boyacá, 4427'],
    [{ name: 'Lotería de Boyacá' }, 'Lotería de Boyacá'],
    [{ name: null, numero: '4427', serie: '150' }, '4427, serie 150'],
    [{ name: null }, 'Último sorteo'],
  ])('%p is told as %p', (page, label) => {
    expect(slideLabel({ name: null, ...page })).toBe(label);
  });

  it.each([['provisional'], ['oficial'], [undefined]] as const)('a page keeps its draw\'s state %p', (estado) => {
    const page: HomeResult = { id: '1', image: 'pic', name: 'Lotería de Boyacá', numero: '4427', serie: '150', slug: null, estado, publicado: undefined };
    expect(buildSlides([page], 'http://h')[0]).toMatchObject({ label: 'Lotería de Boyacá, 4427, serie 150', estado });
  });
});
