import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { photos } from '@/platform/photos';
import { ThemedText } from '@/ui/ThemedText';

import { OutlineButton } from '../OutlineButton';
import { useTicketColors } from '../ticketColors';
import type { BilleteReading } from './readBillete';
import { SCAN_TEXTS as T } from './scanTexts';
import { useBilleteScan } from './useBilleteScan';

type PhotoReaderProps = {
  onRead: (reading: BilleteReading) => void;
  /** Figures of the lottery's number (4, or 3 for a three-figure Mayor). */
  numberLength?: number;
};

/** "Tomar foto" (where there is a camera) and "Elegir foto", and the reading of the photo. */
export function PhotoReader({ onRead, numberLength = 4 }: PhotoReaderProps) {
  const colors = useTicketColors();
  const [camera, setCamera] = useState(false);
  const { state, scan } = useBilleteScan(onRead, numberLength);

  useEffect(() => {
    let still = true;
    void photos.hasCamera().then((has) => still && setCamera(has));
    return () => {
      still = false;
    };
  }, []);

  const reading = state.kind === 'reading';
  return (
    <>
      <View style={styles.row}>
        {camera ? <OutlineButton title={T.takePhoto} disabled={reading} onPress={() => void scan('camera')} /> : null}
        <OutlineButton title={T.choosePhoto} disabled={reading} onPress={() => void scan('gallery')} />
      </View>
      {reading ? (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator />
          <ThemedText>{T.reading}</ThemedText>
        </View>
      ) : null}
      {state.kind === 'failed' ? (
        <ThemedText accessibilityRole="alert" style={[styles.message, { color: colors.error }]}>
          {state.message}
        </ThemedText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  message: { fontSize: 14, lineHeight: 20 },
});
