import { Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { findLoteriaByTopic } from '@/catalog';
import { dayNumber as drawDay, DateFormatPMayor, padSerie } from '@/format';
import { log } from '@/platform/log';
import { usePrizePlans } from '@/results';
import { ThemedText } from '@/ui/ThemedText';

import { AnswerPanel } from './AnswerPanel';
import { DigitField } from './DigitField';
import type { KeptTicket } from './keptTickets';
import { lotteryAnswerLines } from './lotteryAnswerLines';
import { checkTicket, ticketLength, type DrawPrizes } from './matching';
import { judgeTicket } from './plans/lotteryVerdict';
import { planInForce } from './plans/planInForce';
import { MAX_FRACCIONES } from '@/results/payloads';
import { ticketOutcome } from './ticketState';
import { OutlineButton } from './OutlineButton';
import { FormScan, ScanNotice } from './scan/lazyScanViews';
import { ScanBillete } from './scan/ScanBillete';
import type { ScanFill, ScanMarks } from './scan/scanFill';
import { handedOverFill, releaseHandedOverFill } from './scan/scanHandoff';
import { useTicketColors } from './ticketColors';
import { TICKET_TEXTS as T } from './ticketTexts';
import { useKeptTicketActions } from './useKeptTickets';
import { validateFracciones, validateSerie, validateTicketNumber } from './validation';

/** The draw on the screen, as the latest-draw or single-draw reader gives it. */
export type TicketCheckDraw = DrawPrizes & {
  readonly fecha: string;
  readonly sorteo: string;
  readonly proximo: string | null;
};

type TicketCheckProps = {
  /** Catalog `topic` of the draw's lottery; without one, tickets can be checked but not kept. */
  topic: string | null;
  draw: TicketCheckDraw;
  /**
   * Offers to keep a ticket for the draw's `proximo`. Only the latest draw's `proximo` is the
   * lottery's next draw; an earlier draw's has been played already.
   */
  offerNext?: boolean;
};

/**
 * A checked ticket, and the draw it was checked on (see `drawIdentity`). `fracciones`: how many
 * were said to be held; absent for the whole billete.
 */
type Checked = { numero: string; serie: string; fracciones?: number; drawId: string };
type TypedTicket = Omit<Checked, 'drawId'>;
type SaveState = 'idle' | 'saving' | 'saved' | 'failed';
type ScannedField = 'numero' | 'serie' | 'fracciones';

/** The note under a field filled from a photo; none once the person edits it. */
const scanMark = (fill: ScanFill | null, field: ScannedField): string | null => {
  const certainty = fill?.kind === 'fill' ? fill.marks[field] : null;
  return certainty === 'check' ? T.scanToCheck : certainty === 'unread' ? T.scanNotRead : null;
};

/**
 * Which draw an answer belongs to: its date and number, and the ticket length it asks for. A
 * refetch, a pull to refresh or a pushed result hands the form a new draw: a correction of the
 * same draw (new figures, provisional to official) is answered again from it, while another draw
 * drops the answer, since the ticket was typed for the one shown before.
 */
const drawIdentity = (draw: TicketCheckDraw): string =>
  [draw.fecha, draw.sorteo, ticketLength(draw.numero)].join('|');

/** A later draw date that can take tickets before it is played. */
const nextDraw = (draw: TicketCheckDraw): string | null => {
  const next = drawDay(draw.proximo);
  const current = drawDay(draw.fecha);
  return next !== null && (current === null || next > current) ? draw.proximo : null;
};

/**
 * "¿Gané?": a ticket typed in and checked against the draw on the screen, and kept for later
 * under "Mis Billetes", for this draw or for the next one.
 */
export function TicketCheck({ topic: givenTopic, draw, offerNext = true }: TicketCheckProps) {
  // A topic from a hand-edited link may name no lottery: such a ticket would be dropped when
  // read back, so it is not offered for keeping at all.
  const topic = givenTopic !== null && findLoteriaByTopic(givenTopic) ? givenTopic : null;
  const colors = useTicketColors();
  const { save } = useKeptTicketActions();
  const plans = usePrizePlans().data ?? null;
  // The fracciones a billete of `fecha` has by the plan in force then; null when sold whole or unknown.
  const countOn = (fecha: string): number | null => {
    const plan = plans === null || topic === null ? null : planInForce(plans, topic, fecha);
    return plan !== null && plan.billete.fracciones > 1 ? plan.billete.fracciones : null;
  };
  // The field asks by the plan of the draw shown; a ticket kept for the next draw is held to that draw's plan.
  const count = countOn(draw.fecha);
  // A reading made elsewhere for this lottery ("Mis Billetes", another lottery's form) fills the
  // form as it first shows, once.
  const [handedOverFrom] = useState(() => handedOverFill(topic));
  const [handedOver] = useState(() => handedOverFrom?.(draw, count) ?? null);
  useEffect(() => releaseHandedOverFill(handedOverFrom), [handedOverFrom]);
  const initial = handedOver?.kind === 'fill' ? handedOver : null;
  const [open, setOpen] = useState(handedOver !== null);
  const [numero, setNumero] = useState(initial?.numero ?? '');
  const [serie, setSerie] = useState(initial?.serie ?? '');
  // null until edited: the field then shows the whole billete.
  const [fracciones, setFracciones] = useState<string | null>(initial?.fracciones ?? null);
  const [errors, setErrors] = useState<{ numero: string | null; serie: string | null; fracciones: string | null }>({
    numero: null,
    serie: null,
    fracciones: null,
  });
  const [checked, setChecked] = useState<Checked | null>(null);
  const [scanned, setScanned] = useState<ScanFill | null>(handedOver);
  const [saved, setSaved] = useState<{ next: boolean; state: SaveState; drawId: string }>({
    next: false,
    state: 'idle',
    drawId: '',
  });
  const length = ticketLength(draw.numero);
  const drawId = drawIdentity(draw);
  // The answer is worked out from the draw shown beside it, never kept from an earlier one.
  const answer =
    checked?.drawId === drawId
      ? {
          ...checked,
          lines: lotteryAnswerLines(judgeTicket(checked, draw, topic ?? '', plans, checked.fracciones), checkTicket(checked, draw)),
        }
      : null;
  const proximo = offerNext ? nextDraw(draw) : null;

  // A changed field no longer matches the answer or the saved note, nor its scan's mark.
  const edit = (set: (value: string) => void, field: ScannedField) => (value: string) => {
    set(value);
    setChecked(null);
    setSaved({ next: false, state: 'idle', drawId });
    setScanned((fill) =>
      fill?.kind === 'fill' && fill.marks[field] !== 'sure'
        ? { ...fill, marks: { ...fill.marks, [field]: field === 'fracciones' && fill.marks.fracciones === null ? null : 'sure' } as ScanMarks }
        : fill,
    );
  };

  // A billete read from a photo fills the fields (its own lottery's form when it is another
  // lottery's); nothing is judged until "Verificar".
  const applyFill = useCallback(
    (fill: ScanFill) => {
      setScanned(fill);
      setChecked(null);
      setSaved({ next: false, state: 'idle', drawId });
      if (fill.kind !== 'fill') return;
      setNumero(fill.numero);
      setSerie(fill.serie);
      if (fill.fracciones !== null) setFracciones(fill.fracciones);
      setErrors({ numero: null, serie: null, fracciones: null });
    },
    [drawId],
  );

  /**
   * The typed ticket when every field is right, its fracciones out of `countFor` (the billete's
   * count by the plan of the draw it is for); otherwise shows their messages.
   */
  const typedTicket = (countFor: number | null = count): TypedTicket | null => {
    const held = fracciones === null || count === null || countFor === null ? null : fracciones.trim();
    const found = {
      numero: validateTicketNumber(numero, length),
      serie: validateSerie(serie),
      fracciones: held === null || countFor === null ? null : validateFracciones(held, countFor),
    };
    setErrors(found);
    if (found.numero || found.serie || found.fracciones) return null;
    const ticket = { numero: numero.trim(), serie: padSerie(serie.trim()) };
    // The whole billete is stored as no count at all, as earlier builds stored every ticket.
    return held !== null && countFor !== null && Number(held) < countFor ? { ...ticket, fracciones: Number(held) } : ticket;
  };

  const verify = () => {
    const ticket = typedTicket();
    setSaved({ next: false, state: 'idle', drawId });
    setChecked(ticket && { ...ticket, drawId });
  };

  /**
   * Keeps `ticket` for `answered` (the draw its answer was shown beside, as the press saw it),
   * or for the next draw when `answered` is null.
   */
  const keep = async (ticket: TypedTicket, answered: TicketCheckDraw | null) => {
    if (topic === null) return;
    const next = answered === null;
    const savedFor = drawId;
    setSaved({ next, state: 'saving', drawId: savedFor });
    try {
      const kept: KeptTicket = {
        topic,
        ...ticket,
        fecha: answered === null ? proximo! : answered.fecha,
        // The next draw's number is not published until it is played.
        sorteo: answered === null ? null : answered.sorteo || null,
      };
      // The person has just read this draw's answer: the notices know it.
      await save(kept, answered === null ? null : ticketOutcome(kept, answered, plans));
      setSaved({ next, state: 'saved', drawId: savedFor });
    } catch (error) {
      log.warn('Could not keep ticket', error);
      setSaved({ next, state: 'failed', drawId: savedFor });
    }
  };

  const keepForNext = () => {
    const ticket = proximo === null ? null : typedTicket(countOn(proximo));
    if (ticket) void keep(ticket, null);
  };

  const note = (next: boolean) =>
    saved.next === next && saved.drawId === drawId && (saved.state === 'saved' || saved.state === 'failed') ? (
      <ThemedText
        accessibilityLiveRegion="polite"
        style={[styles.note, { color: saved.state === 'saved' ? colors.win : colors.error }]}
      >
        {saved.state === 'saved' ? T.saved : T.saveFailed}
      </ThemedText>
    ) : null;

  const canKeep = topic !== null && drawDay(draw.fecha) !== null;

  return (
    <View style={styles.container}>
      <OutlineButton title={T.open} onPress={() => setOpen((value) => !value)} />
      {open ? (
        <View style={[styles.form, { borderColor: colors.border }]}>
          <ScanBillete>
            <FormScan topic={topic} draw={draw} count={count} numberLength={length} onFill={applyFill} />
          </ScanBillete>
          {scanned ? (
            <Suspense fallback={null}>
              <ScanNotice fill={scanned} topic={topic} offersNext={proximo !== null && topic !== null} />
            </Suspense>
          ) : null}
          <DigitField
            label={T.numero}
            value={numero}
            onChangeText={edit(setNumero, 'numero')}
            maxLength={length}
            error={errors.numero}
            mark={scanMark(scanned, 'numero')}
            large={scanned?.kind === 'fill'}
          />
          <DigitField
            label={T.serie}
            value={serie}
            onChangeText={edit(setSerie, 'serie')}
            maxLength={3}
            error={errors.serie}
            onSubmitEditing={verify}
            mark={scanMark(scanned, 'serie')}
            large={scanned?.kind === 'fill'}
          />
          {count !== null ? (
            <DigitField
              label={T.fracciones}
              value={fracciones ?? String(count)}
              onChangeText={edit(setFracciones, 'fracciones')}
              maxLength={String(MAX_FRACCIONES).length}
              error={errors.fracciones}
              suffix={T.fraccionesOf(count)}
              onSubmitEditing={verify}
              mark={scanMark(scanned, 'fracciones')}
              large={scanned?.kind === 'fill'}
            />
          ) : null}
          <OutlineButton title={T.verify} onPress={verify} />
          {answer ? <AnswerPanel lines={answer.lines} testID="ticket-answer" /> : null}
          {answer && canKeep ? (
            <>
              <OutlineButton
                title={T.save}
                disabled={saved.state === 'saving'}
                onPress={() => void keep({ numero: answer.numero, serie: answer.serie, fracciones: answer.fracciones }, draw)}
              />
              {note(false)}
            </>
          ) : null}
          {proximo && topic !== null ? (
            <>
              <OutlineButton
                title={`${T.saveNext} (${DateFormatPMayor(proximo)})`}
                disabled={saved.state === 'saving'}
                onPress={keepForNext}
              />
              {note(true)}
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 12, marginTop: 12 },
  form: { gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  note: { fontSize: 14, lineHeight: 20 },
});
