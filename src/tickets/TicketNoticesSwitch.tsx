/*
 * Shows the ticket notices setting as a switch and stores each change. The query cache holds the
 * value on display: it is filled from storage once, then `toggle` writes to it directly, before
 * saving, so the switch moves at once. A failed save puts the cache back and shows a message.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { log } from '@/platform/log';
import { ThemedText } from '@/ui/ThemedText';

import { useTicketColors } from './ticketColors';
import { checkHeldTickets } from './ticketChecks';
import { setTicketNotices } from './ticketNoticeRules';
import { readTicketNoticesEnabled } from './ticketNoticesSetting';
import { TICKET_TEXTS as T } from './ticketTexts';

export const ticketNoticesKey = ['ticket-notices'] as const;

/** "Avisos de mis billetes": a settings row with its switch, on by default, kept on the phone. */
export function TicketNoticesSwitch() {
  const client = useQueryClient();
  const colors = useTicketColors();
  // `toggle` keeps the cached value current, so it never needs to go stale and be read again.
  const setting = useQuery({ queryKey: ticketNoticesKey, queryFn: readTicketNoticesEnabled, staleTime: Infinity });
  const [failed, setFailed] = useState(false);
  // Counts as on until the stored value is known; the switch is disabled during that first load.
  const enabled = setting.data ?? true;

  const toggle = async (next: boolean) => {
    setFailed(false);
    client.setQueryData(ticketNoticesKey, next);
    try {
      await setTicketNotices(next);
      // Turning notices on checks the held tickets right away. The check is not awaited, so the
      // switch does not wait for it.
      if (next) void checkHeldTickets(client);
    } catch (error) {
      log.warn('Could not change the ticket notices setting', error);
      // The value before the press was the opposite of `next`: if turning off fails, the cache
      // goes from false back to true.
      client.setQueryData(ticketNoticesKey, !next);
      setFailed(true);
    }
  };

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <ThemedText style={styles.title}>{T.noticesSetting}</ThemedText>
        <ThemedText style={styles.subtitle}>{T.noticesSettingSubtitle}</ThemedText>
        {failed ? <ThemedText style={[styles.subtitle, { color: colors.error }]}>{T.noticesSettingFailed}</ThemedText> : null}
      </View>
      <Switch
        accessibilityLabel={T.noticesSetting}
        value={enabled}
        disabled={setting.isLoading}
        onValueChange={(next) => void toggle(next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 14, opacity: 0.7, lineHeight: 20 },
});
