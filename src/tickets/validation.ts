import { CHANCE_BET_MAX_DIGITS } from './chanceBet';
import { TICKET_TEXTS } from './ticketTexts';

// Field checks of the ticket forms. Each gives the message shown under its field, or null.

const DIGITS = /^\d+$/;

export const serieMessage = 'Escribe la serie, de 1 a 3 dígitos';
export const chanceBetMessage = `Escribe tu apuesta, de 1 a ${CHANCE_BET_MAX_DIGITS} dígitos`;
const { fraccionesMessage } = TICKET_TEXTS;
export const betAmountMessage = 'Escribe el valor apostado en pesos, sin puntos';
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

/** A bet of up to this many figures of pesos (a chance bet is a few thousand). */
export const BET_AMOUNT_MAX_DIGITS = 7;

/** The amount bet: optional; when given, whole pesos above 0. */
export function validateBetAmount(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  return DIGITS.test(text) && text.length <= BET_AMOUNT_MAX_DIGITS && Number(text) > 0 ? null : betAmountMessage;
}

/** The fracciones held: 1 to the billete's `count`. */
export function validateFracciones(value: string, count: number): string | null {
  const text = value.trim();
  return DIGITS.test(text) && Number(text) >= 1 && Number(text) <= count ? null : fraccionesMessage(count);
}
