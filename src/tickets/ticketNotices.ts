import type { GameEntry } from '@/catalog';
import type { LocalNotificationContent } from '@/platform/localNotifications';

import { ticketKey, type KeptTicket } from './keptTickets';
import { wonNotes, wonPrizesText, wonReceivedText } from './keptWinTexts';
import type { TicketOutcome, WonOutcome } from './ticketState';
import { TICKET_TEXTS as T } from './ticketTexts';

// What the kept tickets' notices say, and the ids under which the timed ones are scheduled
// (one of each kind per ticket, so scheduling again replaces and removal cancels).

export const reminderId = (ticket: KeptTicket): string => `ticket-reminder:${ticketKey(ticket)}`;
export const claimNoticeId = (ticket: KeptTicket): string => `ticket-claim:${ticketKey(ticket)}`;
/** Shown at once: a win under the name of what it won, the win that no longer holds under the ticket's. */
export const winNoticeId = (name: string): string => `ticket-win:${name}`;
export const withdrawnNoticeId = (ticket: KeptTicket): string => `ticket-withdrawn:${ticketKey(ticket)}`;

/**
 * A tap opens the lottery (its latest draw), or one of its earlier draws by slug: a notification
 * link as pushed messages carry them.
 */
const lotteryLink = (entry: GameEntry, slug: string | null = null) => ({
  link: `sortivo://loterias?item=${encodeURIComponent(entry.topic)}${slug ? `&sorteo=${encodeURIComponent(slug)}` : ''}`,
});

const figures = (ticket: KeptTicket) => `${ticket.numero}-${ticket.serie}`;

type DrawOfNotice = { readonly sorteo: string; readonly slug: string | null };

const drawName = (entry: GameEntry, sorteo: string) => (sorteo === '' ? entry.nombre : `${entry.nombre}, sorteo ${sorteo}`);

/** A sentence of a notice's body, ended with a period. */
const sentence = (text: string) => ` ${text}${text.endsWith('.') ? '' : '.'}`;

/**
 * "¡Tu billete ganó!": which draw, what it won, with which ticket, what reaches the winner when
 * the plan tells it, and what the plan leaves unknown; a provisional win says so.
 */
export function winNotice(ticket: KeptTicket, entry: GameEntry, result: DrawOfNotice, outcome: WonOutcome): LocalNotificationContent {
  const ending = outcome.provisional ? `, ${T.provisionalQualifier}.` : '.';
  const received = wonReceivedText(outcome);
  const more = [...(received === null ? [] : [received]), ...wonNotes(outcome)].map(sentence).join('');
  return {
    title: T.winTitle,
    body: `${drawName(entry, result.sorteo)}: ${wonPrizesText(outcome)} con el ${figures(ticket)}${ending}${more}`,
    data: lotteryLink(entry, result.slug),
  };
}

/**
 * A win told earlier that the result, corrected, no longer gives: which draw and ticket, and a
 * tap that opens the draw. On a provisional result it says so.
 */
export function withdrawnNotice(
  ticket: KeptTicket,
  entry: GameEntry,
  result: DrawOfNotice,
  outcome: TicketOutcome,
): LocalNotificationContent {
  const ending = outcome.kind === 'provisional' ? `, ${T.provisionalQualifier}.` : '.';
  return {
    title: T.withdrawnTitle,
    body: `${drawName(entry, result.sorteo)}: ${T.withdrawnBody} ${figures(ticket)}${ending}`,
    data: lotteryLink(entry, result.slug),
  };
}

export const reminderNotice = (ticket: KeptTicket, entry: GameEntry): LocalNotificationContent => ({
  title: entry.nombre,
  body: `Tu billete ${figures(ticket)} de la ${entry.nombre} juega hoy.`,
  data: lotteryLink(entry),
});

export const claimNotice = (ticket: KeptTicket, entry: GameEntry): LocalNotificationContent => ({
  title: entry.nombre,
  body: `Te quedan 30 días para cobrar tu billete ${figures(ticket)} de la ${entry.nombre}.`,
  data: lotteryLink(entry),
});
