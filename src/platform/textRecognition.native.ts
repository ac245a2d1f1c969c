import { linesFromMlKit, type MlKitText } from '@/tickets/scan/recognizedText';

import { log } from './log';
import { isTooLarge, PhotoError } from './photos.types';
import type { RecognizeText } from './textRecognition.types';

// Google ML Kit's text recognition (Latin script, its model inside the app: no download, no
// network), through Infinite Red's Expo module. Loaded on the first scan only.

export const recognizeText: RecognizeText = async (photo) => {
  if (isTooLarge(photo)) throw new PhotoError('too-large', 'Photo too large');
  if (typeof photo.source !== 'string') throw new PhotoError('damaged', 'Photo without a file address');
  let recognition: typeof import('@infinitered/react-native-mlkit-text-recognition');
  try {
    recognition = await import('@infinitered/react-native-mlkit-text-recognition');
  } catch (error) {
    log.error('Text recognition unavailable', error);
    throw new PhotoError('recognizer-unavailable', 'Text recognition unavailable');
  }
  try {
    return { lines: linesFromMlKit((await recognition.recognizeText(photo.source)) as MlKitText) };
  } catch (error) {
    // ML Kit fails on a file it cannot decode.
    log.warn('Text recognition failed', error instanceof Error ? error.message : error);
    throw new PhotoError('damaged', 'Photo could not be read');
  }
};
