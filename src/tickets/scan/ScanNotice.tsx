import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { drawRoute, drawSlug, findLoteriaByTopic, loteriaRoute } from '@/catalog';
import { DateFormatPMayor } from '@/format';
import { ThemedText } from '@/ui/ThemedText';

import { OutlineButton } from '../OutlineButton';
import { useTicketColors } from '../ticketColors';
import { handOverReading, type ScanFill } from './scanFill';
import { SCAN_TEXTS as T } from './scanTexts';

type ScanNoticeProps = {
  fill: ScanFill;
  /** The lottery on screen. */
  topic: string | null;
  /** Whether the form offers "Guardar para el próximo sorteo". */
  offersNext: boolean;
};

/** What the form says after a scan: check the fields, or the billete is of another lottery or draw. */
export function ScanNotice({ fill, topic, offersNext }: ScanNoticeProps) {
  const colors = useTicketColors();
  const router = useRouter();
  const entry = findLoteriaByTopic(fill.kind === 'other-lottery' ? fill.topic : topic);

  if (fill.kind === 'other-lottery') {
    return (
      <View style={styles.notice} testID="scan-notice">
        <ThemedText accessibilityRole="alert">{T.otherLottery(fill.nombre)}</ThemedText>
        {entry ? (
          <OutlineButton
            title={T.openLottery(fill.nombre)}
            onPress={() => {
              handOverReading(entry.topic, fill.reading);
              router.navigate(loteriaRoute(entry));
            }}
          />
        ) : null}
      </View>
    );
  }

  const { draw, marks } = fill;
  const lines: string[] = [T.filled];
  if (marks.loteria !== 'sure' && entry) lines.push(T.lotteryUnsure(entry.nombre));
  if (fill.fraccionRead && marks.fracciones !== null) lines.push(T.fraccionRead(fill.fraccionRead.fraccion, fill.fraccionRead.de));
  if (draw?.kind === 'earlier') lines.push(draw.sorteo ? T.earlierDraw(draw.sorteo) : T.earlierDate(DateFormatPMayor(draw.fecha ?? '')));
  if (draw?.kind === 'later') {
    lines.push(draw.sorteo ? T.laterDraw(draw.sorteo) : T.laterDate(DateFormatPMayor(draw.fecha ?? '')));
    if (offersNext) lines.push(T.laterDrawKeep);
  }
  const earlierSlug = draw?.kind === 'earlier' && draw.sorteo && draw.fecha && entry ? drawSlug(entry.topic, draw.sorteo, draw.fecha) : null;
  return (
    <View style={[styles.notice, { borderColor: colors.border }]} testID="scan-notice">
      {lines.map((line) => (
        <ThemedText key={line} style={styles.line}>
          {line}
        </ThemedText>
      ))}
      {earlierSlug && entry && draw?.sorteo ? (
        <OutlineButton title={T.openDraw(draw.sorteo)} onPress={() => router.navigate(drawRoute(entry, earlierSlug))} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: 8 },
  line: { fontSize: 15, lineHeight: 21 },
});
