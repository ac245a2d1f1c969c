import { readLatestDraw, readSingleDraw } from '@/results/payloads';

import { checkChanceBet, chanceMatchLabel, drawQuinta } from '../chanceBet';
import { checkTicket, ticketLength } from '../matching';

// A latest-draw document as the service sends it, with fields replaced per case.
const latest = (fields: Record<string, unknown> = {}) =>
  readLatestDraw({
    titulo: 'Resultados Lotería de Boyacá',
    sorteo: 4521,
    fecha: '2024-05-04',
    valor: 15000,
    numero: '0042',
    serie: '007',
    secos: [
      { premio: 'Seco de $200 millones', numeros: [{ numero: '5531', serie: '120' }] },
      {
        premio: 'Secos de $20 millones',
        numeros: [
          { numero: '7788', serie: '001' },
          { numero: '7788', serie: '002' },
        ],
      },
      { premio: 'Secos de $5 millones', numeros: [{ numero: '7788', serie: '2' }] },
    ],
    ...fields,
  })!;

describe('checkTicket', () => {
  it.each([
    ['"0042" against "0042"', '0042', '007', {}],
    ['"0042" against the number 42', '0042', '007', { numero: 42 }],
    ['series "7" against "007"', '0042', '7', {}],
    ['series "007" against the series 7 sent as a number', '0042', '007', { serie: 7 }],
    ['blanks around the typed figures', ' 0042 ', ' 7', {}],
  ])('the Premio Mayor: %s', (_, numero, serie, fields) => {
    const check = checkTicket({ numero, serie }, latest(fields));
    expect(check).toEqual({ premioMayor: true, premioMayorValor: '$15.000', secos: [], approximation: false });
  });

  it.each([
    ['another series', '0042', '008'],
    ['another number', '0043', '007'],
    ['a number that only pads to the winner ("42" is not "0042")', '42', '007'],
    ['a five-figure ticket ending in the winner', '10042', '007'],
  ])('no Premio Mayor with %s', (_, numero, serie) => {
    expect(checkTicket({ numero, serie }, latest()).premioMayor).toBe(false);
  });

  it.each([
    ['lists every group holding the ticket, with the series padded', '7788', '2', ['Secos de $20 millones', 'Secos de $5 millones']],
    ['tells secos with the same number apart by series', '7788', '001', ['Secos de $20 millones']],
    ['finds a single seco', '5531', '120', ['Seco de $200 millones']],
    ['finds nothing when no series matches', '7788', '003', []],
  ])('secos: %s', (_, numero, serie, premios) => {
    expect(checkTicket({ numero, serie }, latest()).secos).toEqual(premios);
  });

  it.each([
    ['an empty secos list', { secos: [] }],
    ['a missing secos list', { secos: undefined }],
    ['secos that are not objects', { secos: ['7788 002', null, 5] }],
  ])('wins no seco with %s and does not throw', (_, fields) => {
    expect(checkTicket({ numero: '7788', serie: '002' }, latest(fields)).secos).toEqual([]);
  });

  it.each([
    ['the same number with another series', '0042', '008', true],
    ['the same last three figures', '9042', '007', true],
    ['the same last three figures, other series', '5042', '111', true],
    ['only the last two figures', '9142', '007', false],
    ['the winner itself (no hint for the Premio Mayor)', '0042', '007', false],
    ['an unrelated number', '1234', '007', false],
  ])('the approximation hint for %s: %s', (_, numero, serie, hint) => {
    expect(checkTicket({ numero, serie }, latest()).approximation).toBe(hint);
  });

  it('gives the hint to a seco winner whose number resembles the Premio Mayor', () => {
    const draw = latest({ secos: [{ premio: 'Seco', numeros: [{ numero: '1042', serie: '500' }] }] });
    expect(checkTicket({ numero: '1042', serie: '500' }, draw)).toMatchObject({ secos: ['Seco'], approximation: true });
  });

  it.each([
    ['a missing series', { serie: undefined }],
    ['an empty series', { serie: '' }],
    ['a series that is not digits', { serie: 'A7' }],
  ])('claims no Premio Mayor for a draw with %s, but still hints', (_, fields) => {
    expect(checkTicket({ numero: '0042', serie: '000' }, latest(fields))).toMatchObject({
      premioMayor: false,
      approximation: true,
    });
  });

  it.each([
    ['a missing number', { numero: undefined }],
    ['a number that is not digits', { numero: '00-42' }],
    ['a number of another type', { numero: { value: 42 } }],
  ])('matches nothing against %s', (_, fields) => {
    expect(checkTicket({ numero: '0042', serie: '007' }, latest(fields))).toMatchObject({
      premioMayor: false,
      approximation: false,
    });
  });

  it.each([
    ['a numeric amount', { valor: 15000 }, '$15.000'],
    ['an amount in a text', { valor: '4000' }, '$4.000'],
    ['an amount that is not a number', { valor: 'mucho' }, ''],
    ['an amount of another type', { valor: [1] }, ''],
  ])('writes the amount of %s as the screen does', (_, fields, amount) => {
    expect(checkTicket({ numero: '0042', serie: '007' }, latest(fields)).premioMayorValor).toBe(amount);
  });

  it('reads a single draw the same way, where a zero amount shows none', () => {
    const draw = readSingleDraw({ fecha: '2024-05-04', numero: 42, serie: 7, valor: 0, secos: [] })!;
    expect(checkTicket({ numero: '0042', serie: '7' }, draw)).toEqual({
      premioMayor: true,
      premioMayorValor: '',
      secos: [],
      approximation: false,
    });
  });
});

describe('ticketLength', () => {
  it.each([
    ['0042', 4],
    ['42', 4],
    ['123456', 6],
    ['', 4],
    ['12a4', 4],
  ])('asks for %p: %p figures', (numero, length) => {
    expect(ticketLength(numero)).toBe(length);
  });
});

describe('checkChanceBet', () => {
  it.each([
    ['4 figures', '4821', '4821', '4 cifras'],
    ['3 figures', '821', '4821', '3 cifras'],
    ['2 figures', '21', '4821', '2 cifras'],
    ['1 figure', '1', '4821', '1 cifra'],
    ['leading zeros kept', '0021', '0021', '4 cifras'],
    ['3 figures on a 3-figure game', '482', '482', '3 cifras'],
    ['combinado of 4', '1284', '4821', 'Combinado'],
    ['combinado of 3', '128', '4821', 'Combinado'],
    ['combinado with repeated figures', '1122', '2121', 'Combinado'],
    ['combinado of 3 with repeated figures', '112', '4121', 'Combinado'],
  ])('%s: bet %s on %s is %s', (_, bet, numero, label) => {
    const match = checkChanceBet(bet, numero);
    expect(match && chanceMatchLabel(match)).toBe(label);
  });

  it.each([
    ['repeated figures in other counts', '1122', '1222'],
    ['figures that are not the last ones', '48', '4821'],
    ['2 figures in another order (no combinado under 3)', '12', '4821'],
    ['1 figure that is not the last', '4', '4821'],
    ['a bet longer than the number', '4821', '821'],
    ['a bet of 5 figures on a draw without a fifth figure', '48217', '4821'],
    ['a bet of 6 figures', '148217', '14821'],
    ['a bet that is not digits', '48a1', '48a1'],
    ['an empty bet', '', '4821'],
    ['a drawn number that is not digits', '21', '48-21'],
    ['an empty drawn number', '1', ''],
  ])('no match for %s (bet %p on %p)', (_, bet, numero) => {
    expect(checkChanceBet(bet, numero)).toBeNull();
  });
});

describe('checkChanceBet with five figures', () => {
  it.each([
    ['the number followed by its quinta', '48217', '4821', '7', '5 cifras'],
    ['leading zeros kept', '00217', '0021', '7', '5 cifras'],
    ['another quinta', '48217', '4821', '3', null],
    // The last figure right: the stake back.
    ['the quinta but another number', '48227', '4821', '7', 'Última cifra'],
    ['only the last figure', '11117', '4821', '7', 'Última cifra'],
    ['figures in another order', '12847', '4821', '7', 'Combinado'],
    ['figures in another order, the last one right', '84127', '4821', '7', 'Combinado'],
    ['no quinta', '48217', '4821', null, null],
    ['a series that is not one figure', '48217', '4821', '17', null],
    ['a 3-figure number and its quinta: only four figures drawn', '48217', '821', '7', null],
  ])('%s: bet %s on %s with quinta %p', (_, bet, numero, quinta, label) => {
    const match = checkChanceBet(bet, numero, quinta);
    expect(match && chanceMatchLabel(match)).toBe(label);
  });

  it('leaves the shorter bets to the number alone, whatever the quinta', () => {
    expect(checkChanceBet('4821', '4821', '7')).toEqual({ kind: 'cifras', figures: 4 });
    expect(checkChanceBet('217', '4821', '7')).toBeNull();
  });

  it.each([
    ['a figure', '7', false, '7'],
    ['a figure with blanks', ' 7 ', false, '7'],
    ['a zodiac sign', 'Leo', false, null],
    ['a figure of a sign game', '7', true, null],
    ['none', null, false, null],
    ['two figures', '17', false, null],
  ])('the quinta of a draw whose series is %s', (_, serie, signGame, quinta) => {
    expect(drawQuinta(serie, signGame)).toBe(quinta);
  });
});
