// A photo the person took or chose, handed from the picker to the text recogniser and dropped
// after: it is never stored and never sent anywhere.

export type Photo = {
  /** The picture itself: a file address on the phone, the chosen file in a browser. */
  readonly source: string | Blob;
  /** Its size in bytes and pixels, where the picker tells them. */
  readonly bytes: number | null;
  readonly width: number | null;
  readonly height: number | null;
};

export type PhotoChoice =
  | { readonly kind: 'photo'; readonly photo: Photo }
  | { readonly kind: 'cancelled' }
  /** The camera was refused (now, or for good in the system's settings). */
  | { readonly kind: 'camera-denied' };

export type Photos = {
  /** Whether this device has a camera to offer "Tomar foto" for. */
  hasCamera(): Promise<boolean>;
  /** The camera; its permission is asked here, and only here. */
  takePhoto(): Promise<PhotoChoice>;
  /** The gallery (the system's photo picker: no permission needed). */
  choosePhoto(): Promise<PhotoChoice>;
};

/** The largest photo that is read: beyond it the phone or the tab would run short of memory. */
export const MAX_PHOTO_BYTES = 30 * 1024 * 1024;
export const MAX_PHOTO_PIXELS = 50_000_000;

/** Why a photo could not be read. */
export type PhotoProblem = 'too-large' | 'damaged' | 'recognizer-unavailable';

export class PhotoError extends Error {
  constructor(
    readonly problem: PhotoProblem,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoError';
  }
}

/** A photo over the limits, by what the picker told of it. */
export const isTooLarge = (photo: Pick<Photo, 'bytes' | 'width' | 'height'>): boolean =>
  (photo.bytes ?? 0) > MAX_PHOTO_BYTES || (photo.width ?? 0) * (photo.height ?? 0) > MAX_PHOTO_PIXELS;
