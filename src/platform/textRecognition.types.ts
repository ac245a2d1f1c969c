import type { RecognizedText } from '@/tickets/scan/recognizedText';

import type { Photo } from './photos.types';

/**
 * The text on `photo`, read on the device (nothing is sent anywhere). Fails with a
 * `PhotoError` when the photo is too large or damaged, or the recogniser cannot be loaded.
 */
export type RecognizeText = (photo: Photo) => Promise<RecognizedText>;
