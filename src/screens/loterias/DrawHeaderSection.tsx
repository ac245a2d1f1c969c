import { Pressable, StyleSheet, View } from 'react-native';

import type { EntryParam } from '@/catalog';
import type { DrawView } from '@/results';
import { ThemedText } from '@/ui/ThemedText';
import { MaterialIcons } from '@/ui/icons';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';
import { useThemeColor } from '@/ui/useThemeColor';

import { ImagenLoteria } from './ImagenLoteria';
import { JuegaHoy } from './JuegaHoy';

type Props = {
  view: DrawView;
  /** The band's entry; the band is left out when `band` is false. */
  entry: EntryParam | undefined;
  band: boolean;
  /** Shows "Ver resultados anteriores" when given. */
  onVerAnteriores?: () => void;
};

export function DrawHeaderSection({ view, entry, band, onVerAnteriores }: Props) {
  const border = useThemeColor({ light: '#C9CED3', dark: '#555555' }, 'text');
  const text = useThemeColor({}, 'text');
  return (
    <View>
      {band ? <ImagenLoteria entry={entry} /> : null}
      <View style={styles.block}>
        <ThemedText type="defaultSemiBold" style={styles.titulo}>
          {view.titulo}
        </ThemedText>
        <ThemedText>{`Sorteo ${view.sorteo}`}</ThemedText>
        <ThemedText>{view.fecha}</ThemedText>
        <JuegaHoy date={view.proximo} />
        {onVerAnteriores ? (
          <Pressable
            onPress={onVerAnteriores}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, { borderColor: border }, pressed && styles.pressed]}>
            <ThemedText type="defaultSemiBold">Ver resultados anteriores</ThemedText>
            <MaterialIcons name="chevron-right" size={24} color={text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 16, gap: 2 },
  titulo: { fontWeight: 'bold', fontSize: 18 },
  button: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 8,
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
});
