import { deskGame, MESSAGES, parseDrawId, parseEntry, parseSettings, sameEntry, type LotteryEntry, type LotterySettings } from './fields';

// A plan in force with a Mayor of $15.000 millones.
const SETTINGS: LotterySettings = { seriesMin: 0, seriesMax: 199, secos: [{ premio: 'Seco de $100 millones', count: 1 }], premioMayor: 15_000_000_000 };

describe('chance entries', () => {
  it.each([
    ['chontico', { numero: '0427', serie: '3' }, { numero: '0427', serie: '3' }],
    ['chontico', { numero: '0427', serie: '' }, { numero: '0427', serie: null }],
    ['pick3', { numero: '042', serie: '' }, { numero: '042', serie: null }],
    ['astroluna', { numero: '0427', serie: 'Géminis' }, { numero: '0427', serie: 'Géminis' }],
  ])('%s takes %j', (topic, form, value) => {
    expect(parseEntry(deskGame(topic)!, undefined, form)).toEqual({ errors: {}, value });
  });

  it.each([
    ['chontico', { numero: '427', serie: '3' }, { numero: MESSAGES.numero(4) }],
    ['chontico', { numero: '0427', serie: '33' }, { serie: MESSAGES.figura }],
    ['pick3', { numero: '0427', serie: '' }, { numero: MESSAGES.numero(3) }],
    ['astroluna', { numero: '0427', serie: '' }, { serie: MESSAGES.signo }],
    ['astroluna', { numero: '0427', serie: 'Ofiuco' }, { serie: MESSAGES.signo }],
  ])('%s refuses %j', (topic, form, errors) => {
    expect(parseEntry(deskGame(topic)!, undefined, form)).toEqual({ errors });
  });
});

describe('lottery entries', () => {
  const boyaca = deskGame('boyaca')!;
  const form = { numero: '0427', serie: '7', 'seco-0-0-numero': '1234', 'seco-0-0-serie': '199' };

  it('pads the series to three figures, so "7" and "007" are the same entry', () => {
    const a = parseEntry(boyaca, SETTINGS, form).value!;
    const b = parseEntry(boyaca, SETTINGS, { ...form, serie: '007' }).value!;
    expect(a).toEqual({ numero: '0427', serie: '007', secos: [{ premio: 'Seco de $100 millones', numeros: [{ numero: '1234', serie: '199' }] }] });
    expect(sameEntry(a, b)).toBe(true);
  });

  it.each([
    [{ serie: '200' }, { serie: MESSAGES.serieRange(0, 199) }],
    [{ serie: '' }, { serie: MESSAGES.serie }],
    [{ 'seco-0-0-serie': '-1' }, { 'seco-0-0-serie': MESSAGES.serie }],
    [{ 'seco-0-0-numero': '12345' }, { 'seco-0-0-numero': MESSAGES.numero(4) }],
  ])('refuses %j', (change, errors) => {
    expect(parseEntry(boyaca, SETTINGS, { ...form, ...change })).toEqual({ errors });
  });

  describe("the night's own Mayor", () => {
    const withMayor = (typed: string, settings = SETTINGS) => parseEntry(boyaca, settings, { ...form, premio_mayor: typed }) as { value?: LotteryEntry; errors: Record<string, string> };

    it('is optional under a plan, and two entries agree on it however it was typed', () => {
      const plain = withMayor('').value!;
      const [a, b] = ['$14.000 millones', '14.000.000.000'].map((typed) => withMayor(typed).value!);
      expect([plain.premioMayor, a!.premioMayor]).toEqual([undefined, 14_000_000_000]);
      expect([sameEntry(a!, b!), sameEntry(plain, a!)]).toEqual([true, false]);
    });

    it.each<[string, string, LotterySettings, string]>([
      ['cents', '14.000.000.000,50', SETTINGS, MESSAGES.premioMayor],
      ['nothing', '0', SETTINGS, MESSAGES.premioMayor],
      ['no Mayor without a plan in force', '', { seriesMin: 0, seriesMax: 199, secos: SETTINGS.secos }, MESSAGES.premioMayorNoPlan],
    ])('refuses %s', (_, typed, settings, message) => {
      expect(withMayor(typed, settings)).toEqual({ errors: { premio_mayor: message } });
    });
  });

  it.each([
    [{ sorteo: '4635', fecha: '2026-12-26' }, { sorteo: 4635, fecha: '2026-12-26' }],
    [{ sorteo: '0', fecha: '2026-12-26' }, undefined],
    [{ sorteo: '4635', fecha: '2026-02-30' }, undefined],
    [{ sorteo: '46.5', fecha: '2026-12-26' }, undefined],
  ])('names the draw %j', (drawForm, value) => {
    expect(parseDrawId(boyaca, drawForm).value).toEqual(value);
  });
});

describe('desk data', () => {
  it('reads the series range', () => {
    expect(parseSettings({ series_min: ' 0', series_max: '99 ' }).value).toEqual({ seriesMin: 0, seriesMax: 99 });
  });

  it.each([
    [{ series_min: '10', series_max: '5' }, 'series_max'],
    [{ series_min: '0', series_max: '1000' }, 'series_max'],
    [{ series_min: '', series_max: '9' }, 'series_min'],
  ])('refuses %j', (form, field) => {
    expect(Object.keys(parseSettings(form).errors)).toEqual([field]);
  });
});
