import { carouselSvg, escapeXml, renderCarouselPicture, spokenDate, type CarouselPictureInput } from './carouselPicture';
import { decodePng } from './png';

const boyaca: CarouselPictureInput = {
  name: 'Lotería de Boyacá',
  numero: '0457',
  serie: '042',
  fecha: '2026-12-19',
  gradient: ['#3DC0D6', '#162BD1'],
};

describe('escapeXml', () => {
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
  it.each([
    ['2026-12-19', '19 de diciembre de 2026'],
    ['2027-01-05', '5 de enero de 2027'],
    ['2027-13-05', '2027-13-05'],
    ['mañana', 'mañana'],
  ])('%s reads %s', (fecha, spoken) => {
    expect(spokenDate(fecha)).toBe(spoken);
  });
});

describe('renderCarouselPicture', () => {
  it.each([
    [undefined, undefined, 600, 750],
    [600, 300, 600, 300],
    [320, 160, 320, 160],
  ])('gives a sound PNG of %s × %s (%i × %i)', (width, height, w, h) => {
    const png = decodePng(renderCarouselPicture({ ...boyaca, width, height }));
    expect([png.width, png.height]).toEqual([w, h]);
    expect(png.pixel(0, 0)).toEqual([0x3d, 0xc0, 0xd6, 255]);
  });

  it('gives the same bytes for the same draw', () => {
    expect(renderCarouselPicture(boyaca).equals(renderCarouselPicture({ ...boyaca }))).toBe(true);
  });

  // With no font loaded resvg draws no text at all, and these pairs would render alike.
  it.each([
    ['name', { name: 'Lotería de Boyacá' }, { name: 'Lotería de Bogotá' }],
    ['series', { serie: '042' }, { serie: '043' }],
    ['date', { fecha: '2026-12-19' }, { fecha: '2026-12-18' }],
    ['number', { numero: '0457' }, { numero: '0458' }],
  ])('draws the %s with the shipped font', (_, a, b) => {
    expect(renderCarouselPicture({ ...boyaca, ...a }).equals(renderCarouselPicture({ ...boyaca, ...b }))).toBe(false);
  });

  it('keeps markup in a name as text', () => {
    const name = '</text><script>alert("x")</script><text>';
    const svg = carouselSvg({ ...boyaca, name, numero: '<b>1', serie: '"/><x a="' });
    expect(svg).not.toMatch(/<script|<b>|<x /);
    expect(svg).toContain('&lt;/text&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&lt;text&gt;');
    const png = decodePng(renderCarouselPicture({ ...boyaca, name }));
    expect([png.width, png.height]).toEqual([600, 750]);
    // The markup is drawn as letters, so it shows.
    expect(renderCarouselPicture({ ...boyaca, name }).equals(renderCarouselPicture({ ...boyaca, name: '' }))).toBe(false);
  });

  it('shrinks a long name to fit the picture', () => {
    const long = 'Lotería Extraordinaria de Navidad de la Ciudad de Santa Fe de Bogotá';
    const size = Number(/font-size="([\d.]+)"[^>]*>Lotería Extra/.exec(carouselSvg({ ...boyaca, name: long }))?.[1]);
    expect(size * 0.612 * [...long].length).toBeLessThanOrEqual(600 * 0.84);
    expect(size).toBeGreaterThan(0);
  });

  it('falls back to a default gradient when the colours are not "#RRGGBB"', () => {
    const svg = carouselSvg({ ...boyaca, gradient: ['red"/><script>', 'url(x)'] });
    expect(svg).not.toContain('script');
    expect(decodePng(renderCarouselPicture({ ...boyaca, gradient: ['nope'] })).pixel(0, 0)).toEqual([0x3d, 0xc0, 0xd6, 255]);
  });
});
