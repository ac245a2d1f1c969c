import { formatValor, padSerie } from '@/format';
import type { ResultState } from '@/results/payloads';

// Whether a lottery ticket won in one draw. The service sends the winning numbers as texts, but
// a number may arrive as a JSON number and lose its leading zeros ("0042" read as "42"), so both
// sides are compared after padding to the ticket's length.

const DIGITS = /^\d+$/;

/** Lottery tickets carry four figures; a longer winning number asks for that many. */
export const TICKET_MIN_DIGITS = 4;

/** What a check needs of a draw: the latest-draw and the single-draw readings both fit. */
export type DrawPrizes = {
  readonly numero: string;
  readonly serie: string;
  /** As the reader gives it: a number or a text holding one; null when none is shown. */
  readonly valor: number | string | null;
  /** The Premio Mayor in whole pesos when the document gives it (exact where `valor`, in millions, is rounded). */
  readonly premioMayor?: number | null;
  readonly secos: readonly {
    readonly premio: string;
    readonly numeros: readonly { readonly numero: string; readonly serie: string }[];
  }[];
  /** The service's state of the result; absent (or unknown) counts as final. */
  readonly estado?: ResultEstado;
};

export type ResultEstado = ResultState['estado'];

/** A provisional result may still change: no answer on it is final. */
export const isProvisional = (result: { readonly estado?: ResultEstado }): boolean => result.estado === 'provisional';

export type Ticket = {
  /** Digits as typed. */
  readonly numero: string;
  /** Digits as typed, 1 to 3 of them. */
  readonly serie: string;
};

export type TicketCheck = {
  readonly premioMayor: boolean;
  /** The amount as the result screen writes it ("$15.000"), '' when the draw shows none. */
  readonly premioMayorValor: string;
  /** The `premio` label of every seco the ticket holds, in draw order (repeats kept). */
  readonly secos: string[];
  /** Same number with another series, or the same last three figures as the Premio Mayor. */
  readonly approximation: boolean;
};

/** How many figures a ticket of this draw has: the winning number's, and at least four. */
export function ticketLength(drawNumero: string): number {
  return DIGITS.test(drawNumero) ? Math.max(TICKET_MIN_DIGITS, drawNumero.length) : TICKET_MIN_DIGITS;
}

/** A winning number as digits of `length` figures; null when it is not digits or too long. */
function winningDigits(numero: string, length: number): string | null {
  const trimmed = numero.trim();
  if (!DIGITS.test(trimmed) || trimmed.length > length) return null;
  return trimmed.padStart(length, '0');
}

/** A series padded as the screens pad it; null when the draw gives none (it can then not be matched). */
function winningSerie(serie: string): string | null {
  const trimmed = serie.trim();
  return DIGITS.test(trimmed) ? padSerie(trimmed) : null;
}

const sameTicket = (numero: string, serie: string, drawNumero: string, drawSerie: string): boolean => {
  const digits = winningDigits(drawNumero, numero.length);
  const series = winningSerie(drawSerie);
  return digits !== null && series !== null && digits === numero && series === serie;
};

/**
 * The outcome of `ticket` in `draw`. The ticket is expected to be valid (see validation); a
 * ticket or a draw that is not digits simply matches nothing.
 */
export function checkTicket(ticket: Ticket, draw: DrawPrizes): TicketCheck {
  const numero = ticket.numero.trim();
  const serie = DIGITS.test(ticket.serie.trim()) ? padSerie(ticket.serie.trim()) : '';
  const valid = DIGITS.test(numero) && serie !== '';
  const premioMayor = valid && sameTicket(numero, serie, draw.numero, draw.serie);
  const secos = valid
    ? draw.secos.flatMap((prize) =>
        prize.numeros.some((seco) => sameTicket(numero, serie, seco.numero, seco.serie)) ? [prize.premio] : [],
      )
    : [];
  const mayorDigits = DIGITS.test(numero) ? winningDigits(draw.numero, numero.length) : null;
  // No hint for the winner of the Premio Mayor itself: its own number trivially "resembles" it.
  const approximation =
    !premioMayor &&
    mayorDigits !== null &&
    numero.length >= 3 &&
    (mayorDigits === numero || mayorDigits.slice(-3) === numero.slice(-3));
  return {
    premioMayor,
    premioMayorValor: draw.valor === null ? '' : formatValor(draw.valor),
    secos,
    approximation,
  };
}

/** True when the ticket won something this draw pays (the approximation hint is no prize). */
export const isWinner = (check: TicketCheck): boolean => check.premioMayor || check.secos.length > 0;
