/*
 * Checks how numbers and series become padded text, single characters and screen-reader phrases.
 * All of them first turn the value into text, so '0457' keeps its leading zero as a string, while
 * the number 457 has none to show.
 */
import { padSerie, spaceDigits, splitDigits, spokenFigures } from '.';

describe('padSerie', () => {
  // Padding only lengthens: four characters stay whole, and letters are padded like digits.
  it.each([
    ['7', '007'],
    [7, '007'],
    ['45', '045'],
    ['123', '123'],
    ['1234', '1234'],
    ['', '000'],
    [0, '000'],
    ['ab', '0ab'],
  ])('%p gives %p', (serie, padded) => {
    expect(padSerie(serie)).toBe(padded);
  });

  // No series at all is not the series "000".
  it.each([[null], [undefined], [NaN], [{}], [true]])('%p gives the empty text', (serie) => {
    expect(padSerie(serie)).toBe('');
  });
});

describe('splitDigits and spaceDigits', () => {
  it.each([
    ['0457', ['0', '4', '5', '7'], '0 4 5 7'],
    [457, ['4', '5', '7'], '4 5 7'],
    ['12', ['1', '2'], '1 2'],
    ['7', ['7'], '7'],
    ['', [], ''],
    [null, [], ''],
    [undefined, [], ''],
    [NaN, [], ''],
    [{}, [], ''],
  ])('%p splits into %p and is read as %p', (value, circles, spoken) => {
    expect(splitDigits(value)).toEqual(circles);
    expect(spaceDigits(value)).toBe(spoken);
  });
});

describe('spokenFigures', () => {
  // The series is spoken as given, not padded: the number 7 is read "serie 7", and '007' is needed
  // to hear the zeros.
  it.each([
    ['4427', '150', '4 4 2 7, serie 1 5 0'],
    ['0457', '007', '0 4 5 7, serie 0 0 7'],
    [4427, 7, '4 4 2 7, serie 7'],
    ['0457', '', '0 4 5 7'],
    ['0457', undefined, '0 4 5 7'],
    ['0457', null, '0 4 5 7'],
  ])('%p with the series %p is read as %p', (numero, serie, spoken) => {
    expect(spokenFigures(numero, serie)).toBe(spoken);
  });
});
