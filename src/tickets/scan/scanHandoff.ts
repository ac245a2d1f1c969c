import type { BilleteReading } from './readBillete';

// A reading made on one screen for a billete of another lottery ("Mis Billetes", or a billete of
// Medellín scanned on Boyacá's screen), waiting for that lottery's form to open. Only the read
// figures travel, in memory; never the photo.

let waiting: { topic: string; reading: BilleteReading } | null = null;

export function handOverReading(topic: string, reading: BilleteReading): void {
  waiting = { topic, reading };
}

/** The reading waiting for `topic`'s form, if any; it waits until `releaseHandedOverReading`. */
export function handedOverReading(topic: string | null): BilleteReading | null {
  return topic !== null && waiting?.topic === topic ? waiting.reading : null;
}

/** The form has shown `reading`: it fills no other form. */
export function releaseHandedOverReading(reading: BilleteReading | null): void {
  if (reading !== null && waiting?.reading === reading) waiting = null;
}
