import type { AnswerLine } from './AnswerPanel';
import type { TicketCheck } from './matching';
import { paymentLines, pesos } from './moneyLines';
import type { LotteryVerdict, PrizeAmount } from './plans/lotteryVerdict';
import { TICKET_TEXTS as T } from './ticketTexts';

// What "¿Gané?" says of a billete, from its verdict: each prize by the plan's name with the amount
// for the fracciones held, each tax withheld, what reaches the winner and the plan's source. A
// billete without a prize is told "no ganó" plainly only when the verdict may say so; otherwise
// the answer says what was checked, and nothing more.

const prizeLine = (prize: PrizeAmount, verdict: LotteryVerdict): string => {
  // A prize the plan knows of without its amount.
  if (prize.kind === 'aproximacion' && prize.valor === null) return T.unpricedPrize(prize.nombre);
  if (prize.paid === null) return `${prize.nombre}: ${T.amountUnknown}`;
  const share = verdict.held !== null && verdict.held < verdict.fracciones ? ` ${T.fraccionesShare(verdict.held, verdict.fracciones)}` : '';
  return `${prize.nombre}: ${pesos(prize.paid)}${share}`;
};

const winHeader = (prize: PrizeAmount): string => {
  switch (prize.kind) {
    case 'mayor':
      return T.premioMayor;
    case 'seco':
      return `${T.seco} ${prize.nombre}`.trim();
    case 'aproximacion':
      return T.aproximacionWin;
  }
};

/** The lines as before plans were known: the Mayor in millions, the secos by label. */
function withoutPlan(verdict: LotteryVerdict, check: TicketCheck): AnswerLine[] {
  const lines: AnswerLine[] = [];
  const won = verdict.prizes.length > 0;
  const first = (text: string): AnswerLine => ({ text, tone: lines.length === 0 ? (won ? 'win' : 'strong') : 'plain' });
  for (const prize of verdict.prizes) {
    if (prize.kind === 'mayor') {
      lines.push(first(T.premioMayor));
      if (check.premioMayorValor !== '') lines.push(first(`${check.premioMayorValor} Millones`));
    } else {
      lines.push(first(`${T.seco} ${prize.nombre}`.trim()));
    }
  }
  if (won && verdict.provisional) lines.push(first(T.provisionalWin));
  if (!won) {
    lines.push(first(verdict.provisional ? T.provisionalNoPrize : T.noPrize));
    if (check.approximation) lines.push(first(T.approximation));
    else if (verdict.plansKnown) lines.push({ text: T.noPlan, tone: 'plain' });
  }
  return lines;
}

function withPlan(verdict: LotteryVerdict, plan: NonNullable<LotteryVerdict['plan']>, check: TicketCheck): AnswerLine[] {
  const lines: AnswerLine[] = [];
  const [highest] = verdict.prizes;
  if (highest !== undefined) {
    lines.push({ text: winHeader(highest), tone: 'win' });
    for (const prize of verdict.prizes) lines.push({ text: prizeLine(prize, verdict), tone: 'strong' });
    if (verdict.oneOf) lines.push({ text: T.onePrizePerBillete, tone: 'plain' });
    if (verdict.held === null) lines.push({ text: T.fraccionesMisfit(verdict.fracciones), tone: 'plain' });
    if (verdict.payment !== null) lines.push(...paymentLines(verdict.payment, verdict.drawYear));
    if (verdict.provisional) lines.push({ text: T.provisionalWin, tone: 'plain' });
    // A prize the plan leaves out may be more than what it says this billete won.
    if (!plan.completo) lines.push({ text: T.planMayHoldMore, tone: 'plain' });
  } else if (verdict.definitiveLoss) {
    lines.push({ text: T.noPrizeFinal, tone: 'strong' });
  } else {
    lines.push({ text: verdict.provisional ? T.provisionalNoPrize : T.noPrize, tone: 'strong' });
    const names = plan.aproximaciones.map((prize) => prize.nombre);
    if (names.length > 0) lines.push({ text: T.noAproximacion(names), tone: 'plain' });
    if (!plan.completo) lines.push({ text: check.approximation ? T.approximation : T.planIncomplete, tone: 'plain' });
  }
  lines.push({ text: `${T.planSource} ${plan.fuente}`, tone: 'note' });
  return lines;
}

/** The answer's lines in the order shown; the last one is always the official-result reminder. */
export function lotteryAnswerLines(verdict: LotteryVerdict, check: TicketCheck): AnswerLine[] {
  const lines = verdict.plan === null ? withoutPlan(verdict, check) : withPlan(verdict, verdict.plan, check);
  return [...lines, { text: T.official, tone: 'note' }];
}
