import type { FormDraw, ScanFill } from './scanFill';

// A billete read on one screen for a lottery whose form is elsewhere ("Mis Billetes", or a billete
// of Medellín scanned on Boyacá's screen), waiting for that lottery's form to open. Only the read
// figures travel, in memory; never the photo. The form fills itself through `fillFor`, so that it
// needs none of the scanning code until a scan is made.

export type FillFor = (draw: FormDraw, count: number | null) => ScanFill;

let waiting: { topic: string; fillFor: FillFor } | null = null;

export function handOverFill(topic: string, fillFor: FillFor): void {
  waiting = { topic, fillFor };
}

/** The fill waiting for `topic`'s form, if any; it waits until `releaseHandedOverFill`. */
export function handedOverFill(topic: string | null): FillFor | null {
  return topic !== null && waiting?.topic === topic ? waiting.fillFor : null;
}

/** The form has shown the fill of `fillFor`: it fills no other form. */
export function releaseHandedOverFill(fillFor: FillFor | null): void {
  if (fillFor !== null && waiting?.fillFor === fillFor) waiting = null;
}
