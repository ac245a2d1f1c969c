import { FlatList } from 'react-native';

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
};

type Section = 'header' | 'premio' | 'secos';

/** The three sections of a draw in one scrolling list. */
export function DrawResultList({ view, entry, band, onVerAnteriores }: Props) {
  const sections: Section[] = view.secos === null ? ['header', 'premio'] : ['header', 'premio', 'secos'];
  return (
    <ThemedView style={{ flex: 1 }}>
      <FlatList
        data={sections}
        keyExtractor={(_, index) => `section-${index}`}
        renderItem={({ item }) => {
          if (item === 'header')
            return <DrawHeaderSection view={view} entry={entry} band={band} onVerAnteriores={onVerAnteriores} />;
          if (item === 'premio') return <PremioMayorSection view={view} />;
          return <SecosSection secos={view.secos ?? []} />;
        }}
      />
    </ThemedView>
  );
}
