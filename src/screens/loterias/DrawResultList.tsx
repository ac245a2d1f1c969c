import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { EntryParam } from '@/catalog';
import type { DrawView } from '@/results';
import { ThemedView } from '@/ui/ThemedView';

import { DrawHeaderSection } from './DrawHeaderSection';
import { PremioMayorSection } from './PremioMayorSection';
import { SecosSection } from './SecosSection';

type Props = {
  view: DrawView;
  entry: EntryParam | undefined;
  band: boolean;
  onVerAnteriores?: () => void;
  /** Shown under the header section (the ticket check). */
  belowHeader?: ReactNode;
  /** How old the result is, right under the header section. */
  ageLine?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
};

type Section = 'header' | 'premio' | 'secos';

/** The three sections of a draw in one scrolling list. */
export function DrawResultList({ view, entry, band, onVerAnteriores, belowHeader, ageLine, refreshControl }: Props) {
  const sections: Section[] = view.secos === null ? ['header', 'premio'] : ['header', 'premio', 'secos'];
  return (
    <ThemedView style={{ flex: 1 }}>
      <FlatList
        data={sections}
        keyExtractor={(_, index) => `section-${index}`}
        refreshControl={refreshControl}
        renderItem={({ item }) => {
          if (item === 'header')
            return (
              <>
                <DrawHeaderSection view={view} entry={entry} band={band} onVerAnteriores={onVerAnteriores} />
                {ageLine ? <View style={styles.ageLine}>{ageLine}</View> : null}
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
  ageLine: { paddingHorizontal: 16, marginTop: -8, marginBottom: 8 },
});
