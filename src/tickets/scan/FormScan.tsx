import { useCallback } from 'react';

import { PhotoReader } from './PhotoReader';
import type { BilleteReading } from './readBillete';
import { scanFill, type FormDraw, type ScanFill } from './scanFill';

type FormScanProps = {
  /** The lottery on screen. */
  topic: string | null;
  draw: FormDraw;
  /** The fracciones the form asks for; null when it asks none. */
  count: number | null;
  numberLength: number;
  onFill: (fill: ScanFill) => void;
};

/** The photo reader of the ticket form: a reading becomes the form's fill. */
export function FormScan({ topic, draw, count, numberLength, onFill }: FormScanProps) {
  const onRead = useCallback((reading: BilleteReading) => onFill(scanFill(reading, topic, draw, count)), [topic, draw, count, onFill]);
  return <PhotoReader onRead={onRead} numberLength={numberLength} />;
}
