import { Suspense, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { OutlineButton } from '../OutlineButton';
import { TICKET_TEXTS as T } from '../ticketTexts';

/**
 * "Escanear billete", and once pressed the scanning views in `children`: lazy ones (see
 * lazyScanViews), so that on web their script is fetched only then.
 */
export function ScanBillete({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.container}>
      <OutlineButton title={T.scan} onPress={() => setOpen((value) => !value)} />
      {open ? <Suspense fallback={<ActivityIndicator style={styles.loading} />}>{children}</Suspense> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 8 },
  loading: { alignSelf: 'flex-start' },
});
