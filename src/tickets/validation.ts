import { CHANCE_BET_MAX_DIGITS } from './chanceBet';

// Field checks of the ticket forms. Each gives the message shown under its field, or null.

const DIGITS = /^\d+$/;

export const serieMessage = 'Escribe la serie, de 1 a 3 dígitos';
export const chanceBetMessage = `Escribe tu apuesta, de 1 a ${CHANCE_BET_MAX_DIGITS} dígitos`;
export const ticketNumberMessage = (length: number) => `Escribe los ${length} dígitos del billete`;

/** The ticket number: exactly `length` digits. */
export function validateTicketNumber(value: string, length: number): string | null {
  const text = value.trim();
  return DIGITS.test(text) && text.length === length ? null : ticketNumberMessage(length);
}

/** The series: 1 to 3 digits (padded afterwards as the screens pad it). */
export function validateSerie(value: string): string | null {
  const text = value.trim();
  return DIGITS.test(text) && text.length <= 3 ? null : serieMessage;
}

/** A chance bet: 1 to CHANCE_BET_MAX_DIGITS digits. */
export function validateChanceBet(value: string): string | null {
  const text = value.trim();
  return DIGITS.test(text) && text.length <= CHANCE_BET_MAX_DIGITS ? null : chanceBetMessage;
}
