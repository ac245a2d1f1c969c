import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { findLoteriaByTopic, loteriaRoute } from '@/catalog';
import { ThemedText } from '@/ui/ThemedText';

import { useTicketColors } from '../ticketColors';
import { PhotoReader } from './PhotoReader';
import type { BilleteReading } from './readBillete';
import { handOverReading } from './scanFill';
import { SCAN_TEXTS as T } from './scanTexts';

/**
 * "Escanear billete" outside a lottery's screen ("Mis Billetes"): the billete's own lottery opens
 * with the form filled from the reading, to check and keep it there.
 */
export function ScanForKeeping() {
  const router = useRouter();
  const colors = useTicketColors();
  const [noLottery, setNoLottery] = useState(false);
  const onRead = useCallback(
    (reading: BilleteReading) => {
      const entry = findLoteriaByTopic(reading.loteria.value?.topic);
      setNoLottery(!entry);
      if (!entry) return;
      handOverReading(entry.topic, reading);
      router.navigate(loteriaRoute(entry));
    },
    [router],
  );
  return (
    <>
      <PhotoReader onRead={onRead} />
      {noLottery ? (
        <ThemedText accessibilityRole="alert" style={[styles.message, { color: colors.error }]}>
          {T.noLottery}
        </ThemedText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14, lineHeight: 20 },
});
