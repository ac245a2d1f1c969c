import { linesFromMlKit, linesFromTesseract, type RecognizedLine } from '../recognizedText';
import { readBillete, type BilleteReading } from '../readBillete';

/** Lines stacked top to bottom, each `[text, height]` (the number is printed large). */
const stack = (...rows: readonly (readonly [string, number])[]): RecognizedLine[] => {
  let top = 20;
  return rows.map(([text, height]) => {
    const line = { text, box: { left: 30, top, width: Math.max(40, text.length * height * 0.5), height } };
    top += height + 12;
    return line;
  });
};

// A Boyacá billete as a recogniser reads it, with every trap the face carries.
const boyaca = (overrides: Record<string, string | null> = {}): RecognizedLine[] => {
  const rows: [string, string, number][] = [
    ['name', 'LOTERÍA DE BOYACÁ', 40],
    ['mayor', 'PREMIO MAYOR $15.000 MILLONES', 18],
    ['sorteo', 'SORTEO No. 4602', 20],
    ['fecha', 'SÁBADO 13 DE DICIEMBRE DE 2025', 18],
    ['numero', '0472', 90],
    ['serie', 'SERIE 150', 40],
    ['words', 'CERO CUATRO SIETE DOS', 18],
    ['pairs', '04 72', 22],
    ['fraccion', 'FRACCIÓN 2 DE 4', 20],
    ['precio', 'VALOR FRACCIÓN $5.000  BILLETE $20.000', 16],
    ['direccion', 'Calle 19 No. 9-35 Tunja, Boyacá', 14],
    ['telefono', 'Tel. 742 1234', 14],
    ['barras', '(415)7709998004602(8020)0472150024', 12],
  ];
  return stack(...rows.flatMap(([key, text, height]): [string, number][] => {
    const replaced = key in overrides ? overrides[key] : text;
    return replaced === null || replaced === undefined ? [] : [[replaced, height]];
  }));
};

const fields = (reading: BilleteReading) =>
  Object.fromEntries(Object.entries(reading).map(([key, field]) => [key, [field.value, field.certainty]]));

describe('readBillete', () => {
  it('reads every field of a billete and is sure of each', () => {
    expect(fields(readBillete(boyaca()))).toEqual({
      loteria: [{ topic: 'boyaca', nombre: 'Lotería de Boyacá' }, 'sure'],
      numero: ['0472', 'sure'],
      serie: ['150', 'sure'],
      sorteo: ['4602', 'sure'],
      fecha: ['2025-12-13', 'sure'],
      fraccion: [{ fraccion: 2, de: 4 }, 'sure'],
    });
  });

  it.each([
    ['the number in whole words', { words: 'CUATROCIENTOS SETENTA Y DOS' }, ['0472', 'sure']],
    ['the number in words with its zero', { words: 'CERO CUATROCIENTOS SETENTA Y DOS' }, ['0472', 'sure']],
    ['the pairs alone confirming', { words: null }, ['0472', 'sure']],
    ['the words alone confirming', { pairs: null }, ['0472', 'sure']],
    ['large figures alone: to check', { words: null, pairs: null }, ['0472', 'check']],
    ['a slip in the large figures, confirmed', { numero: 'O472' }, ['0472', 'sure']],
    ['a slip in the large figures, nothing to confirm', { numero: 'O472', words: null, pairs: null }, ['0472', 'check']],
    ['spaced large figures', { numero: '0 4 7 2' }, ['0472', 'sure']],
    ['a slip in the words', { words: 'CER0 CUATR0 SIETE D0S' }, ['0472', 'sure']],
    ['words that contradict the figures', { words: 'CERO CUATRO UNO DOS', pairs: null }, [null, 'unread']],
    ['pairs that contradict the figures', { pairs: '04 12', words: null }, [null, 'unread']],
    ['repeats that disagree with each other', { pairs: '04 12' }, ['0472', 'check']],
    ['no large figures: words and pairs agree', { numero: null }, ['0472', 'sure']],
    ['no large figures: words alone', { numero: null, pairs: null }, ['0472', 'check']],
    ['nothing but the traps', { numero: null, words: null, pairs: null }, [null, 'unread']],
    ['words of a price are no number', { numero: null, pairs: null, words: 'CINCO MIL PESOS' }, [null, 'unread']],
    ['a Mayor of 2.000 millones read without its dot', { mayor: 'PREMIO MAYOR 2000 MILLONES', numero: null, pairs: null, words: null }, [null, 'unread']],
    ['the bar code split in groups', { barras: '7709 9980 0460 2047', numero: null, pairs: null, words: null }, [null, 'unread']],
    ['a telephone without its label', { telefono: '742 1234', numero: null, words: null, pairs: null }, [null, 'unread']],
    ['the number and series on one line', { numero: '0472   SERIE 150', serie: null }, ['0472', 'sure']],
  ])('the number: %s', (_, overrides, expected) => {
    expect(fields(readBillete(boyaca(overrides))).numero).toEqual(expected);
  });

  it.each([
    ['accents dropped', 'LOTERIA DE BOYACA', 'sure'],
    ['a slip beside "LOTERÍA"', 'L0TERIA DE B0YACA', 'sure'],
    ['a letter misread', 'LOTERIA DE BOYAGA', 'sure'],
    ['the name alone', 'BOYACÁ', 'check'],
  ])('the lottery: %s', (_, name, certainty) => {
    expect(fields(readBillete(boyaca({ name }))).loteria).toEqual([{ topic: 'boyaca', nombre: 'Lotería de Boyacá' }, certainty]);
  });

  it('takes the name printed large over a city in the address', () => {
    const reading = readBillete(boyaca({ name: 'LOTERÍA DE MEDELLÍN', direccion: 'Cra. 7 No. 12-40 Bogotá D.C.' }));
    expect(reading.loteria).toEqual({ value: { topic: 'medellin', nombre: 'Lotería de Medellín' }, certainty: 'sure' });
  });

  it.each([
    ['LOTERÍA DEL VALLE', 'valle'],
    ['EXTRA DE COLOMBIA', 'extracolombia'],
    ['LOTERÍA DE LA CRUZ ROJA COLOMBIANA', 'cruzroja'],
    ['LOTERÍA DEL META', 'meta'],
    ['LOTERIA DEL QUINDIO', 'quindio'],
  ])('names %s', (name, topic) => {
    expect(readBillete(boyaca({ name, direccion: null })).loteria.value?.topic).toBe(topic);
  });

  it('reads "LOTERÍA" and the name on two lines', () => {
    const lines = stack(['LOTERÍA DE', 30], ['MANIZALES', 44], ['4821', 90], ['SERIE 077', 40]);
    expect(readBillete(lines).loteria).toEqual({ value: { topic: 'manizales', nombre: 'Lotería de Manizales' }, certainty: 'sure' });
  });

  it('does not take an address street for a lottery', () => {
    expect(readBillete(boyaca({ name: null, direccion: 'CALLE 5 No. 3-20' })).loteria).toEqual({ value: null, certainty: 'unread' });
  });

  it('leaves the lottery empty when two are named', () => {
    expect(readBillete(boyaca({ mayor: 'LOTERÍA DEL TOLIMA' })).loteria.certainty).toBe('unread');
  });

  it.each([
    ['SERIE: 007', ['007', 'sure']],
    ['SERIE 07', ['07', 'sure']],
    ['SERIE 1S0', ['150', 'check']],
    ['SERIE', [null, 'unread']],
  ])('the series from "%s"', (serie, expected) => {
    expect(fields(readBillete(boyaca({ serie }))).serie).toEqual(expected);
  });

  // Lines placed where a billete prints them: the number large on the left, what stands beside it.
  const beside = (...rows: readonly [string, number, number][]): RecognizedLine[] => [
    { text: 'LOTERÍA DE BOYACÁ', box: { left: 40, top: 20, width: 400, height: 40 } },
    { text: '0472', box: { left: 40, top: 100, width: 360, height: 110 } },
    { text: 'CERO CUATRO SIETE DOS', box: { left: 40, top: 240, width: 300, height: 18 } },
    ...rows.map(([text, top, height]) => ({ text, box: { left: 480, top, width: text.length * height * 0.6, height } })),
  ];

  it.each([
    ['large figures beside the number, their label lost', beside(['150', 110, 80]), ['150', 'check']],
    ['what the label left beside them', beside(['IE 150', 130, 45]), ['150', 'check']],
    ['a label read whole beside them', beside(['SERIE 150', 130, 45]), ['150', 'sure']],
    ['small figures beside the number', beside(['15', 130, 20]), [null, 'unread']],
    ['figures below the number\'s rows', beside(['150', 230, 60]), [null, 'unread']],
    ['the pairs beside the number', beside(['04 72', 130, 45]), [null, 'unread']],
    ['a price beside the number', beside(['$150', 130, 45]), [null, 'unread']],
  ])('the series from %s', (_, lines, expected) => {
    expect(fields(readBillete(lines)).serie).toEqual(expected);
  });

  it('reads a series printed under its label', () => {
    const lines = stack(['LOTERÍA DE BOYACÁ', 40], ['0472', 90], ['SERIE', 20], ['150', 40]);
    expect(readBillete(lines)).toMatchObject({ serie: { value: '150', certainty: 'sure' }, numero: { value: '0472' } });
  });

  it('reads a sorteo printed under its label without taking it for the number', () => {
    const lines = stack(['LOTERÍA DE BOYACÁ', 40], ['SORTEO No.', 20], ['4602', 60], ['0472', 90], ['CERO CUATRO SIETE DOS', 18]);
    expect(fields(readBillete(lines))).toMatchObject({ sorteo: ['4602', 'sure'], numero: ['0472', 'sure'] });
  });

  it.each([
    ['SÁBADO 13 DE DICIEMBRE DE 2025', '2025-12-13'],
    ['Sorteo: 13/12/2025', '2025-12-13'],
    ['JUEGA 05-01-2026', '2026-01-05'],
    ['13 DIC 2025', '2025-12-13'],
    ['13 DE DICIEMBRF DE 2025', '2025-12-13'],
    ['SÁBADO 31 pE ENERO DE 2026', '2026-01-31'],
    ['31 DE FEBRERO DE 2026', null],
  ])('the date from "%s"', (fecha, expected) => {
    expect(readBillete(boyaca({ fecha })).fecha.value).toBe(expected);
  });

  it.each([
    ['a weekday that is the date\'s', 'MIÉRCOLES 11 DE FEBRERO DE 2026', ['2026-02-11', 'sure']],
    ['a weekday that is not: a figure was misread', 'MIÉRCOLES 11 DE FEBRERO DE 2025', [null, 'unread']],
  ])('the date with %s', (_, fecha, expected) => {
    expect(fields(readBillete(boyaca({ fecha }))).fecha).toEqual(expected);
  });

  it('ignores a date that is not the draw\'s', () => {
    const lines = [...boyaca(), ...stack(['CADUCA 13/12/2026', 12])];
    expect(readBillete(lines).fecha.value).toBe('2025-12-13');
  });

  it.each([
    ['FRACCIÓN 1 DE 3', { fraccion: 1, de: 3 }],
    ['FRACCION 2/4', { fraccion: 2, de: 4 }],
    ['FRACCIÓN 3DE3', { fraccion: 3, de: 3 }],
    ['FRACCIÓN 5 DE 4', null],
    ['FRACCION', null],
  ])('the fracción from "%s"', (fraccion, expected) => {
    expect(readBillete(boyaca({ fraccion, precio: null })).fraccion.value).toEqual(expected);
  });

  it('takes "N DE M" whose label was lost as a fracción to check', () => {
    expect(readBillete(boyaca({ fraccion: 'Ec 2DE4' })).fraccion).toEqual({ value: { fraccion: 2, de: 4 }, certainty: 'check' });
  });

  it('reads a lottery of three figures', () => {
    const lines = stack(['LOTERÍA DEL HUILA', 40], ['472', 90], ['CUATROCIENTOS SETENTA Y DOS', 18], ['SERIE 15', 40]);
    expect(fields(readBillete(lines, { numberLength: 3 }))).toMatchObject({ numero: ['472', 'sure'], serie: ['15', 'sure'] });
  });

  it('is never sure of a line the recogniser was unsure of', () => {
    const lines = boyaca({ words: null, pairs: null }).map((line) => (line.text === 'SERIE 150' ? { ...line, confidence: 0.3 } : line));
    expect(fields(readBillete(lines)).serie).toEqual(['150', 'check']);
  });

  describe('with a close-up read too', () => {
    // The second reading, of the same billete: what a recogniser reads of it again.
    const close = (overrides: Record<string, string | null> = {}) => ({ closeUp: boyaca(overrides) });
    const PRINTED_ONCE = ['serie', 'sorteo', 'fecha', 'fraccion'] as const;
    const printedOnce = (reading: BilleteReading) => Object.fromEntries(PRINTED_ONCE.map((name) => [name, [reading[name].value, reading[name].certainty]]));
    const certainties = (reading: BilleteReading) => PRINTED_ONCE.map((name) => reading[name].certainty);

    it('is sure of what both readings say alike', () => {
      expect(printedOnce(readBillete(boyaca(), close()))).toEqual({
        serie: ['150', 'sure'],
        sorteo: ['4602', 'sure'],
        fecha: ['2025-12-13', 'sure'],
        fraccion: [{ fraccion: 2, de: 4 }, 'sure'],
      });
    });

    it.each([
      ['the photo alone', boyaca(), close({ serie: null, sorteo: null, fecha: null, fraccion: null })],
      ['the close-up alone', boyaca({ serie: null, sorteo: null, fecha: null, fraccion: null }), close()],
    ])('leaves what %s read to check', (_, lines, options) => {
      expect(certainties(readBillete(lines, options))).toEqual(['check', 'check', 'check', 'check']);
    });

    it('leaves empty what the two readings say differently', () => {
      const reading = readBillete(boyaca(), close({ serie: 'SERIE 190', sorteo: 'SORTEO No. 4662', fecha: 'SÁBADO 20 DE DICIEMBRE DE 2025', fraccion: 'FRACCIÓN 3 DE 4' }));
      expect(certainties(reading)).toEqual(['unread', 'unread', 'unread', 'unread']);
    });

    it('reads the number from the photo, as its repeats confirm it there', () => {
      expect(readBillete(boyaca(), close({ numero: '0412' })).numero).toEqual({ value: '0472', certainty: 'sure' });
    });
  });

  it('reads nothing from nothing', () => {
    expect(Object.values(readBillete([])).every((field) => field.certainty === 'unread')).toBe(true);
  });
});

describe('the recognisers\' output', () => {
  it('turns ML Kit\'s blocks into lines, leaving out the unsound ones', () => {
    const result = {
      blocks: [
        { lines: [{ text: 'LOTERÍA DE BOYACÁ', frame: { left: 10, top: 5, right: 210, bottom: 45 } }, { text: '', frame: { left: 0, top: 0, right: 1, bottom: 1 } }] },
        { lines: [{ text: '0472', frame: { left: 20, top: 60, right: 20, bottom: 150 } }, { text: 'SERIE 150' }] },
      ],
    };
    expect(linesFromMlKit(result)).toEqual([{ text: 'LOTERÍA DE BOYACÁ', box: { left: 10, top: 5, width: 200, height: 40 } }]);
  });

  it('turns tesseract\'s blocks into lines with their confidence', () => {
    const page = { blocks: [{ paragraphs: [{ lines: [{ text: '0472\n', bbox: { x0: 1, y0: 2, x1: 101, y1: 92 }, confidence: 91 }] }] }] };
    expect(linesFromTesseract(page)).toEqual([{ text: '0472', box: { left: 1, top: 2, width: 100, height: 90 }, confidence: 0.91 }]);
    expect(linesFromTesseract({ blocks: null })).toEqual([]);
  });

  it('cuts a tesseract line that runs across the page at its wide gaps', () => {
    const word = (text: string, x0: number) => ({ text, bbox: { x0, y0: 10, x1: x0 + 60, y1: 40 }, confidence: 90 });
    const words = [word('NUEVE', 0), word('MIL', 70), word('93', 600), word('16', 670)];
    const page = { blocks: [{ paragraphs: [{ lines: [{ text: 'NUEVE MIL   93 16', bbox: { x0: 0, y0: 10, x1: 730, y1: 40 }, words }] }] }] };
    expect(linesFromTesseract(page).map((line) => [line.text, line.box.left])).toEqual([['NUEVE MIL', 0], ['93 16', 600]]);
  });

  it('reads an ML Kit result of a billete as the reader needs it', () => {
    const mlKit = {
      blocks: boyaca().map((line) => ({
        lines: [{ text: line.text, frame: { left: line.box.left, top: line.box.top, right: line.box.left + line.box.width, bottom: line.box.top + line.box.height } }],
      })),
    };
    expect(readBillete(linesFromMlKit(mlKit)).numero).toEqual({ value: '0472', certainty: 'sure' });
  });
});
