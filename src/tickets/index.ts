// The ticket and bet check: pure matching rules, the kept tickets, and the views screens place.
export { chanceMatchLabel, checkChanceBet, type ChanceMatch } from './chanceBet';
export { ChanceBetCheck } from './ChanceBetCheck';
export { keepTicket, readKeptTickets, removeKeptTicket, TICKETS_KEY, type KeptTicket } from './keptTickets';
export { checkTicket, isWinner, ticketLength, type DrawPrizes, type TicketCheck as TicketCheckResult } from './matching';
export { MisBilletes } from './MisBilletes';
export { TicketCheck, type TicketCheckDraw } from './TicketCheck';
export { TicketNoticesSwitch } from './TicketNoticesSwitch';
export { keptTicketsKey, useKeptTickets } from './useKeptTickets';
