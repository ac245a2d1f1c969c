import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { drawRoute, findLoteriaByTopic, loteriaRoute } from '@/catalog';
import { DateFormatPMayor } from '@/format';
import { confirm } from '@/platform/alerts';
import { log } from '@/platform/log';
import { ThemedText } from '@/ui/ThemedText';

import type { KeptTicket } from './keptTickets';
import { OutlineButton } from './OutlineButton';
import { useTicketColors } from './ticketColors';
import type { TicketState } from './ticketState';
import { TICKET_TEXTS as T } from './ticketTexts';
import { useKeptTicketActions } from './useKeptTickets';
import { useTicketState } from './useTicketState';

/** The state as the row writes it. */
export function stateText(state: TicketState): string {
  switch (state.kind) {
    case 'loading':
      return T.checking;
    case 'pending':
      return T.pending;
    case 'won':
      return `${T.winner}: ${state.prizes.join(', ')}`;
    case 'lost':
      return T.lost;
    case 'none':
      return T.noResult;
  }
}

/** One kept ticket: its lottery, figures, draw date and state; a tap opens the draw. */
export function KeptTicketRow({ ticket }: { ticket: KeptTicket }) {
  const router = useRouter();
  const colors = useTicketColors();
  const { remove } = useKeptTicketActions();
  const { state, draw } = useTicketState(ticket);
  const [removing, setRemoving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Kept tickets are read only when their lottery is in the catalog.
  const entry = findLoteriaByTopic(ticket.topic)!;

  const openDraw = () => {
    router.navigate(draw?.kind === 'past' ? drawRoute(entry, draw.slug) : loteriaRoute(entry));
  };

  const date = DateFormatPMayor(ticket.fecha);
  const figures = `Billete ${ticket.numero} · Serie ${ticket.serie}`;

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
    setFailed(false);
    setRemoving(true);
    try {
      await remove(ticket);
    } catch (error) {
      log.warn('Could not remove ticket', error);
      setFailed(true);
    } finally {
      setRemoving(false);
    }
  };

  const status = stateText(state);
  const statusColor =
    state.kind === 'won' ? colors.win : state.kind === 'loading' || state.kind === 'none' ? colors.muted : undefined;

  return (
    <View style={[styles.row, { backgroundColor: colors.panel }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[entry.nombre, figures, date, status].join('. ')}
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
            {entry.nombre}
          </ThemedText>
          <ThemedText>{figures}</ThemedText>
          <ThemedText style={[styles.small, { color: colors.muted }]}>
            {ticket.sorteo ? `${date} · Sorteo ${ticket.sorteo}` : date}
          </ThemedText>
          <ThemedText type="defaultSemiBold" style={statusColor ? { color: statusColor } : undefined}>
            {status}
          </ThemedText>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <OutlineButton
          title={T.remove}
          accessibilityLabel={`${T.remove} ${figures}`}
          disabled={removing}
          onPress={() => void confirmRemove()}
        />
        {failed ? <ThemedText style={[styles.small, { color: colors.error }]}>{T.removeFailed}</ThemedText> : null}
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
});
