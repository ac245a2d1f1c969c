/*
 * Checks the three form validators as tables of typed text and expected answer, where null means
 * accepted and a string is the Spanish message to show.
 */
import { validateChanceBet, validateSerie, validateTicketNumber } from '../validation';

describe('validateTicketNumber', () => {
  // Length must match exactly, after outer spaces are dropped. The Arabic-Indic row has four
  // digits yet fails, so only 0-9 count.
  it.each([
    ['0042', 4, null],
    [' 0042 ', 4, null],
    ['123456', 6, null],
    ['', 4, 'Escribe los 4 dígitos del billete'],
    ['042', 4, 'Escribe los 4 dígitos del billete'],
    ['00420', 4, 'Escribe los 4 dígitos del billete'],
    ['00a2', 4, 'Escribe los 4 dígitos del billete'],
    ['-042', 4, 'Escribe los 4 dígitos del billete'],
    ['٠٠٤٢', 4, 'Escribe los 4 dígitos del billete'],
    ['1234', 6, 'Escribe los 6 dígitos del billete'],
  ])('%p of %p figures: %p', (value, length, message) => {
    expect(validateTicketNumber(value, length)).toBe(message);
  });
});

describe('validateSerie', () => {
  // Characters count, not value: '007' passes while '0007' fails.
  it.each([
    ['7', null],
    ['07', null],
    ['007', null],
    ['', 'Escribe la serie, de 1 a 3 dígitos'],
    ['   ', 'Escribe la serie, de 1 a 3 dígitos'],
    ['0007', 'Escribe la serie, de 1 a 3 dígitos'],
    ['7.', 'Escribe la serie, de 1 a 3 dígitos'],
  ])('%p: %p', (value, message) => {
    expect(validateSerie(value)).toBe(message);
  });
});

describe('validateChanceBet', () => {
  // Five digits is the longest bet accepted, and an inner space is refused, not removed.
  it.each([
    ['1', null],
    ['4821', null],
    ['48215', null],
    ['', 'Escribe tu apuesta, de 1 a 5 dígitos'],
    ['482150', 'Escribe tu apuesta, de 1 a 5 dígitos'],
    ['4 21', 'Escribe tu apuesta, de 1 a 5 dígitos'],
  ])('%p: %p', (value, message) => {
    expect(validateChanceBet(value)).toBe(message);
  });
});
