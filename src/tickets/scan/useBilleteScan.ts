import { useCallback, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { photos } from '@/platform/photos';
import { PhotoError, type PhotoChoice } from '@/platform/photos.types';
import { recognizeText } from '@/platform/textRecognition';

import { readBillete, readSomething, type BilleteReading } from './readBillete';
import { SCAN_TEXTS as T } from './scanTexts';

export type ScanState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'reading' }
  | { readonly kind: 'failed'; readonly message: string };

const PROBLEM_TEXTS = { 'too-large': T.tooLarge, damaged: T.damaged, 'recognizer-unavailable': T.unavailable } as const;

/** Something to go on: the lottery or the number, at least. */
const usable = (reading: BilleteReading) =>
  readSomething(reading) && (reading.loteria.certainty !== 'unread' || reading.numero.certainty !== 'unread');

/**
 * A photo taken or chosen, read on the device, and handed to `onRead`; the photo itself is
 * dropped once read. Failures say what to do and leave everything else as it was.
 */
export function useBilleteScan(onRead: (reading: BilleteReading) => void, numberLength: number) {
  const [state, setState] = useState<ScanState>({ kind: 'idle' });
  const busy = useRef(false);

  const scan = useCallback(
    async (from: 'camera' | 'gallery') => {
      if (busy.current) return;
      busy.current = true;
      try {
        const choice: PhotoChoice = from === 'camera' ? await photos.takePhoto() : await photos.choosePhoto();
        if (choice.kind === 'cancelled') return setState({ kind: 'idle' });
        if (choice.kind === 'camera-denied') return setState({ kind: 'failed', message: T.cameraDenied });
        setState({ kind: 'reading' });
        const text = await recognizeText(choice.photo);
        const reading = readBillete(text.lines, { numberLength, closeUp: text.closeUp });
        if (!usable(reading)) return setState({ kind: 'failed', message: T.unreadable });
        setState({ kind: 'idle' });
        onRead(reading);
      } catch (error) {
        if (!(error instanceof PhotoError)) log.error('Scan failed', error instanceof Error ? error.message : error);
        setState({ kind: 'failed', message: error instanceof PhotoError ? PROBLEM_TEXTS[error.problem] : T.unreadable });
      } finally {
        busy.current = false;
      }
    },
    [onRead, numberLength],
  );

  return { state, scan };
}
