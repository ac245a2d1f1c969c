/*
 * Exercises the picture code at two depths: the SVG text, where escaping, font size and the
 * provisional label can be read directly, and the finished PNG, decoded back into pixels for size
 * and colour. Most cases vary one shared draw by spreading overrides over it, so a difference in
 * output can be traced to the field that changed. Byte comparisons between two renders only mean
 * something because rendering is deterministic, which one of the tests pins down. Colour checks
 * average a small square or allow a tolerance, since dithering makes exact pixel values
 * unreliable.
 */
import {
  carouselSvg,
  escapeXml,
  PICTURE_MAX_BYTES,
  renderCarouselPicture,
  renderPreviewPicture,
  spokenDate,
  type CarouselPictureInput,
} from './carouselPicture';
import { decodePng, type DecodedPng } from './png';

/**
 * The first gradient colour must stay equal to BOYACA_TOP, which the corner checks compare
 * against.
 */
const boyaca: CarouselPictureInput = {
  name: 'Lotería de Boyacá',
  numero: '0457',
  serie: '042',
  fecha: '2026-12-19',
  gradient: ['#3DC0D6', '#162BD1'],
};

describe('escapeXml', () => {
  // Input counts as raw text, so an existing "&amp;" is escaped again. Control characters, U+FFFE
  // and half a surrogate pair are dropped because XML 1.0 forbids them even when escaped; the
  // complete pair of the emoji survives.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &apos;s'],
    ['&amp;', '&amp;amp;'],
    ['a\u0000b\u001Fc\uFFFEd', 'abcd'],
    ['lone \uD800 half', 'lone  half'],
    ['Bogotá ñ 🎲', 'Bogotá ñ 🎲'],
  ])('%j gives %j', (input, expected) => {
    expect(escapeXml(input)).toBe(expected);
  });
});

describe('spokenDate', () => {
  // The day loses its leading zero, and text that is no real date, such as month 13, comes back
  // unchanged.
  it.each([
    ['2026-12-19', '19 de diciembre de 2026'],
    ['2027-01-05', '5 de enero de 2027'],
    ['2027-13-05', '2027-13-05'],
    ['mañana', 'mañana'],
  ])('%s reads %s', (fecha, spoken) => {
    expect(spokenDate(fecha)).toBe(spoken);
  });
});

// Dithering scatters single pixels around the colour they stand for: judge a spot by its mean.
function meanColour(png: DecodedPng, x0: number, y0: number, size = 6): number[] {
  // Sums red, green and blue separately, leaving out any further channel, then divides by the
  // pixel count, 36 for the default size.
  const sum = [0, 0, 0];
  for (let y = y0; y < y0 + size; y++) for (let x = x0; x < x0 + size; x++) png.pixel(x, y).slice(0, 3).forEach((c, i) => (sum[i]! += c));
  return sum.map((c) => Math.round(c / (size * size)));
}
/**
 * Adds up the differences of the three channels: being off by 4, 4 and 3 gives 11 and passes, 4, 4
 * and 4 gives 12 and fails.
 */
const near = (colour: number[], rgb: number[]) => colour.reduce((sum, c, i) => sum + Math.abs(c - rgb[i]!), 0) < 12;
const BOYACA_TOP = [0x3d, 0xc0, 0xd6];
const drawn = async (input: CarouselPictureInput) => decodePng(await renderCarouselPicture(input));

describe('renderCarouselPicture', () => {
  it.each([
    [undefined, undefined, 600, 750],
    [600, 300, 600, 300],
    [320, 160, 320, 160],
  ])('gives a sound PNG of %s × %s (%i × %i)', async (width, height, w, h) => {
    const png = await drawn({ ...boyaca, width, height });
    expect([png.width, png.height]).toEqual([w, h]);
    expect(near(meanColour(png, 0, 0), BOYACA_TOP)).toBe(true);
  });

  it('gives the same bytes for the same draw', async () => {
    expect((await renderCarouselPicture(boyaca)).equals(await renderCarouselPicture({ ...boyaca }))).toBe(true);
  });

  // With no font loaded resvg draws no text at all, and these pairs would render alike.
  it.each([
    ['name', { name: 'Lotería de Boyacá' }, { name: 'Lotería de Bogotá' }],
    ['series', { serie: '042' }, { serie: '043' }],
    ['date', { fecha: '2026-12-19' }, { fecha: '2026-12-18' }],
    ['number', { numero: '0457' }, { numero: '0458' }],
  ])('draws the %s with the shipped font', async (_, a, b) => {
    expect((await renderCarouselPicture({ ...boyaca, ...a })).equals(await renderCarouselPicture({ ...boyaca, ...b }))).toBe(false);
  });

  it('marks a provisional draw above its name, and only a provisional one', async () => {
    expect(carouselSvg({ ...boyaca, estado: 'provisional' })).toContain('>Resultado provisional</text>');
    // An official draw must yield exactly the SVG of a draw without any estado.
    expect(carouselSvg({ ...boyaca, estado: 'oficial' })).toBe(carouselSvg(boyaca));
    const official = await drawn({ ...boyaca, estado: 'oficial' });
    const provisional = await drawn({ ...boyaca, estado: 'provisional' });
    // The badge's dark fill (left of its text) sits above the name, where the official picture shows the gradient.
    const brightness = (png: DecodedPng) => meanColour(png, 114, 182, 4).reduce((a, b) => a + b);
    expect(brightness(provisional)).toBeLessThan(brightness(official) * 0.5);
    expect(near(meanColour(provisional, 0, 0), BOYACA_TOP)).toBe(true);
  });

  it.each([
    ['a two-colour gradient', boyaca],
    ['a four-colour gradient, provisional', { ...boyaca, gradient: ['#3958D3', '#4290E0', '#5066CF', '#D116C0'], estado: 'provisional' as const }],
    ['a long name', { ...boyaca, name: 'Lotería Extraordinaria de Navidad de Colombia' }],
  ])('weighs at most 60 KB with %s', async (_, input) => {
    expect((await renderCarouselPicture(input)).length).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
  });

  // A corner that only tends to its colour got no palette entry of its own and showed a flat blot
  // of a nearby colour (24 levels off on a carousel picture in Meta's and Bogotá's gradient).
  it.each([
    ['a carousel picture', async (gradient: string[]) => renderCarouselPicture({ ...boyaca, gradient })],
    ['a preview', async (gradient: string[]) => renderPreviewPicture({ name: 'Sortivo', gradient, numero: '', detail: 'Resultados', when: '' })],
  ])('keeps the corners of %s in the gradient\'s end colours', async (_, render) => {
    // Both two and four stops are covered, since only the first and last colour belong in the
    // corners.
    for (const gradient of [['#FFD76C', '#CC2424'], ['#F7DD43', '#EF7200'], ['#3958D3', '#4290E0', '#5066CF', '#D116C0']]) {
      const png = decodePng(await render(gradient));
      // Reads the pairs after the "#": "#FFD76C" becomes 255, 215, 108.
      const hex = (c: string) => [1, 3, 5].map((at) => parseInt(c.slice(at, at + 2), 16));
      // Single pixels rather than a mean, so a flat blot or a stray dithered dot near the corner
      // fails; each channel may be off by 6 at most.
      for (const [x, y] of [[0, 0], [2, 8], [8, 2], [10, 10]] as const) {
        expect(Math.max(...png.pixel(x, y).slice(0, 3).map((c, i) => Math.abs(c - hex(gradient[0]!)[i]!)))).toBeLessThanOrEqual(6);
      }
      const [r, g, b] = png.pixel(png.width - 1, png.height - 1);
      expect(Math.max(...[r, g, b].map((c, i) => Math.abs(c - hex(gradient[gradient.length - 1]!)[i]!)))).toBeLessThanOrEqual(6);
    }
  });

  it('keeps markup in a name as text', async () => {
    const name = '</text><script>alert("x")</script><text>';
    // Each field tries another way out: a closing tag, an opening tag and a quote that would end
    // an attribute.
    const svg = carouselSvg({ ...boyaca, name, numero: '<b>1', serie: '"/><x a="' });
    expect(svg).not.toMatch(/<script|<b>|<x /);
    expect(svg).toContain('&lt;/text&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&lt;text&gt;');
    const png = await drawn({ ...boyaca, name });
    expect([png.width, png.height]).toEqual([600, 750]);
    // The markup is drawn as letters, so it shows.
    expect((await renderCarouselPicture({ ...boyaca, name })).equals(await renderCarouselPicture({ ...boyaca, name: '' }))).toBe(false);
  });

  it('shrinks a long name to fit the picture', () => {
    const long = 'Lotería Extraordinaria de Navidad de la Ciudad de Santa Fe de Bogotá';
    // If the pattern finds nothing, size is NaN and both expectations fail, so a changed SVG
    // layout cannot pass unnoticed.
    const size = Number(/font-size="([\d.]+)"[^>]*>Lotería Extra/.exec(carouselSvg({ ...boyaca, name: long }))?.[1]);
    // The name has 68 characters and the limit is 504, so the size may be about 12.1 at most.
    expect(size * 0.612 * [...long].length).toBeLessThanOrEqual(600 * 0.84);
    expect(size).toBeGreaterThan(0);
  });

  it('falls back to a default gradient when the colours are not "#RRGGBB"', async () => {
    const svg = carouselSvg({ ...boyaca, gradient: ['red"/><script>', 'url(x)'] });
    expect(svg).not.toContain('script');
    // The default gradient has to start near the same colour as the shared draw for this to hold.
    expect(near(meanColour(await drawn({ ...boyaca, gradient: ['nope'] }), 0, 0), BOYACA_TOP)).toBe(true);
  });
});
