/** Where a new avatar comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked and cropped to a square: JPEG bytes in standard base64. */
export interface PickedImage {
  base64: string;
  width: number;
  height: number;
}

/**
 * JPEG quality of the uploaded avatar: a 1000-pixel photo stays a few hundred kilobytes, where
 * full quality makes megabytes of base64 for a picture shown at 100 pixels.
 */
export const avatarQuality = 0.8;

export interface PickOptions {
  /** The longest side of the result, in pixels; larger pictures are scaled down. */
  maxSize: number;
}

/**
 * Picking a picture for the avatar. Nothing here throws at its caller: a refusal is false, a
 * cancelled pick or crop (or one that failed) is undefined, and the reason goes to the log.
 */
export interface ImagePicker {
  /** Asks for what the source needs (photos or storage, and the camera); true when granted. */
  requestPermission(source: ImageSource): Promise<boolean>;
  /** Lets the user take or choose a picture and crop it to a square, as JPEG at `avatarQuality`. */
  pickSquare(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined>;
}
