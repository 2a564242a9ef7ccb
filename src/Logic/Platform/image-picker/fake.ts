import type { ImagePicker, ImageSource, PickedImage, PickOptions } from './types';

/** The first bytes of a JPEG file and its end marker: enough for the dev server's check. */
export const tinyJpegBase64 = '/9j/4AAQ/9k=';

/**
 * A device the test scripts: `granted` answers the permission request, `image` is what the user
 * picks and crops (undefined: cancelled). Every request and pick is recorded.
 */
export class FakeImagePicker implements ImagePicker {
  granted = true;
  image: PickedImage | undefined = { base64: tinyJpegBase64, width: 1, height: 1 };
  readonly permissionRequests: ImageSource[] = [];
  readonly picks: { source: ImageSource; options: PickOptions }[] = [];

  async requestPermission(source: ImageSource): Promise<boolean> {
    this.permissionRequests.push(source);
    return this.granted;
  }

  async pickSquare(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined> {
    this.picks.push({ source, options });
    return this.image;
  }
}
