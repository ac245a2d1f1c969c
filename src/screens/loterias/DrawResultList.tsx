import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { EntryParam } from '@/catalog';
import { ThemedView } from '@/ui/ThemedView';

import { DrawHeaderSection } from './DrawHeaderSection';
import type { DrawView } from './drawView';
import { PremioMayorSection } from './PremioMayorSection';
import { SecosSection } from './SecosSection';

type Props = {
  view: DrawView;
  entry: EntryParam | undefined;
  band: boolean;
  onVerAnteriores?: () => void;
  /** Shown under the header section (the ticket check). */
  belowHeader?: ReactNode;
};

type Section = 'header' | 'premio' | 'secos';

/** The three sections of a draw in one scrolling list. */
export function DrawResultList({ view, entry, band, onVerAnteriores, belowHeader }: Props) {
  const sections: Section[] = view.secos === null ? ['header', 'premio'] : ['header', 'premio', 'secos'];
  return (
    <ThemedView style={{ flex: 1 }}>
      <FlatList
        data={sections}
        keyExtractor={(_, index) => `section-${index}`}
        renderItem={({ item }) => {
          if (item === 'header')
            return (
              <>
                <DrawHeaderSection view={view} entry={entry} band={band} onVerAnteriores={onVerAnteriores} />
                {belowHeader ? <View style={styles.belowHeader}>{belowHeader}</View> : null}
              </>
            );
          if (item === 'premio') return <PremioMayorSection view={view} />;
          return <SecosSection secos={view.secos ?? []} />;
        }}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  // In line with the header block's own padding.
  belowHeader: { paddingHorizontal: 16 },
});
