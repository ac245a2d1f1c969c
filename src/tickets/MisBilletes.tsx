import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';

import { ticketKey } from './keptTickets';
import { KeptTicketRow } from './KeptTicketRow';
import { ScanForKeeping } from './scan/lazyScanViews';
import { ScanBillete } from './scan/ScanBillete';
import { checkHeldTickets } from './ticketChecks';
import { TICKET_TEXTS as T } from './ticketTexts';
import { useKeptTickets } from './useKeptTickets';

/** The kept tickets as a section of the favorites tab; only "Escanear billete" while none is kept. */
export function MisBilletes() {
  const tickets = useKeptTickets();
  const client = useQueryClient();
  // Shown: the tickets are checked (and a new win told), as on a return to the foreground.
  useEffect(() => {
    void checkHeldTickets(client);
  }, [client]);
  const scan = (
    <ScanBillete>
      <ScanForKeeping />
    </ScanBillete>
  );
  if (tickets.length === 0) return scan;
  return (
    <View style={styles.section}>
      <ThemedText type="subtitle" accessibilityRole="header">
        {T.misBilletes}
      </ThemedText>
      {scan}
      {tickets.map((ticket) => (
        <KeptTicketRow key={ticketKey(ticket)} ticket={ticket} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
});
