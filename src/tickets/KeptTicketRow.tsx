import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { drawRoute, findLoteriaByTopic, loteriaRoute } from '@/catalog';
import { DateFormatPMayor } from '@/format';
import { confirm } from '@/platform/alerts';
import { log } from '@/platform/log';
import { lineText } from '@/ui/lineText';
import { ThemedText } from '@/ui/ThemedText';

import type { KeptTicket } from './keptTickets';
import { wonNotes, wonPrizesText, wonReceivedText } from './keptWinTexts';
import { claimStatus } from './ticketDates';
import { OutlineButton } from './OutlineButton';
import { useTicketColors } from './ticketColors';
import type { TicketState } from './ticketState';
import { TICKET_TEXTS as T } from './ticketTexts';
import { useKeptTicketActions } from './useKeptTickets';
import { useTicketState } from './useTicketState';

/** The state as the row writes it; a collected winner says so instead. */
export function stateText(state: TicketState, collected = false): string {
  switch (state.kind) {
    case 'loading':
      return T.checking;
    case 'pending':
      return T.pending;
    case 'won': {
      if (collected) return T.collected;
      const received = wonReceivedText(state);
      return (
        `${T.winner}: ${wonPrizesText(state)}` +
        (received !== null ? ` · ${received}` : '') +
        (state.provisional ? ` (${T.provisionalQualifier})` : '')
      );
    }
    case 'lost':
      return T.lost;
    case 'checked':
      return T.noMayorNorSeco;
    case 'provisional':
      return T.provisional;
    case 'none':
      return T.noResult;
  }
}

/** Under a winner that is not collected yet: until when it can be claimed. */
export function claimText(fecha: string, now: number = Date.now()): string | null {
  const status = claimStatus(fecha, now);
  if (!status) return null;
  return status.kind === 'open' ? `${T.claimUntil} ${status.until}` : T.claimExpired;
}

/** One kept ticket: its lottery, figures, draw date and state; a tap opens the draw. */
export function KeptTicketRow({ ticket }: { ticket: KeptTicket }) {
  const router = useRouter();
  const colors = useTicketColors();
  const { remove, markCollected } = useKeptTicketActions();
  const { state, draw } = useTicketState(ticket);
  const [removing, setRemoving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // Kept tickets are read only when their lottery is in the catalog.
  const entry = findLoteriaByTopic(ticket.topic)!;

  const openDraw = () => {
    router.navigate(draw?.kind === 'past' ? drawRoute(entry, draw.slug) : loteriaRoute(entry));
  };

  const date = DateFormatPMayor(ticket.fecha);
  const figures = `Billete ${ticket.numero} · Serie ${ticket.serie}`;
  const drawLine = ticket.sorteo ? `${date} · Sorteo ${ticket.sorteo}` : date;

  // Removal asks first, in the system's own dialog.
  const confirmRemove = async () => {
    const confirmed = await confirm({
      title: T.removeConfirm,
      message: `${entry.nombre}, ${figures}, ${date}.`,
      cancelText: T.removeNo,
      confirmText: T.remove,
      destructive: true,
    });
    if (!confirmed) return;
    await change(() => remove(ticket), T.removeFailed);
  };

  const change = async (action: () => Promise<void>, failure: string) => {
    setFailed(null);
    setRemoving(true);
    try {
      await action();
    } catch (error) {
      log.warn('Could not change ticket', error);
      setFailed(failure);
    } finally {
      setRemoving(false);
    }
  };

  const collected = ticket.cobrado === true;
  const status = stateText(state, collected);
  const won = state.kind === 'won';
  const claim = won && !collected ? claimText(ticket.fecha) : null;
  // What the plan leaves unknown of a win still to claim.
  const notes = won && !collected ? wonNotes(state) : [];
  const statusColor =
    won && !collected
      ? colors.win
      : state.kind === 'loading' || state.kind === 'none' || collected
        ? colors.muted
        : undefined;

  return (
    <View style={[styles.row, { backgroundColor: colors.panel }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[entry.nombre, figures, drawLine, status, ...notes, ...(won && collected ? [wonPrizesText(state)] : []), ...(claim ? [claim] : [])].join('. ')}
        onPress={openDraw}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        {/* The logos are drawn for their lottery's colours, as on the tiles. */}
        <LinearGradient
          colors={entry.gradient as unknown as readonly [string, string, ...string[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.band}
        >
          <Image source={entry.imagen} style={styles.logo} resizeMode="contain" accessible={false} />
        </LinearGradient>
        <View style={styles.texts}>
          <ThemedText type="defaultSemiBold" numberOfLines={1}>
            {lineText(entry.nombre)}
          </ThemedText>
          <ThemedText>{lineText(figures)}</ThemedText>
          <ThemedText style={[styles.small, { color: colors.muted }]}>
            {lineText(drawLine)}
          </ThemedText>
          <ThemedText type="defaultSemiBold" style={statusColor ? { color: statusColor } : undefined}>
            {lineText(status)}
          </ThemedText>
          {notes.map((note) => (
            <ThemedText key={note} style={styles.small}>
              {lineText(note)}
            </ThemedText>
          ))}
          {won && collected ? (
            <ThemedText style={[styles.small, { color: colors.muted }]}>{lineText(wonPrizesText(state))}</ThemedText>
          ) : null}
          {claim ? (
            <ThemedText style={[styles.small, claim === T.claimExpired ? { color: colors.error } : null]}>{lineText(claim)}</ThemedText>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <View style={styles.buttons}>
          {won && !collected ? (
            <OutlineButton
              title={T.markCollected}
              accessibilityLabel={`${T.markCollected}: ${figures}`}
              disabled={removing}
              onPress={() => void change(() => markCollected(ticket), T.markCollectedFailed)}
            />
          ) : null}
          <OutlineButton
            title={T.remove}
            accessibilityLabel={`${T.remove} ${figures}`}
            disabled={removing}
            onPress={() => void confirmRemove()}
          />
        </View>
        {failed ? <ThemedText style={[styles.small, { color: colors.error }]}>{failed}</ThemedText> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 12, padding: 12, gap: 10 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.6 },
  band: { width: 72, height: 56, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 64, height: 48 },
  texts: { flex: 1 },
  small: { fontSize: 14, lineHeight: 20 },
  actions: { gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
