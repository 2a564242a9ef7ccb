/*
 * Turns a file chosen in the browser into a square JPEG for the avatar. The chosen file is loaded
 * through an object URL, its centred square is drawn on a canvas, and the canvas is exported as
 * base64. A closed chooser, a file that does not load as an image and a thrown error all end as
 * undefined; only the thrown error is logged.
 */
import { errorText, log } from '../../Helpers/log';
import { avatarQuality, type ImagePicker, type ImageSource, type PickedImage } from './types';

/** The browser's file chooser (on a phone "camera" offers the rear camera); undefined when closed. */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // The first event settles the promise and takes the input out of the page; a later one finds
    // `settled` true and does nothing.
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = url;
  });
}

/** Browsers have no cropper of their own: the centred square, scaled down to `maxSize`. */
async function squareJpeg(file: File, maxSize: number): Promise<PickedImage | undefined> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    if (!img) return undefined;
    const side = Math.min(img.naturalWidth, img.naturalHeight);
    if (side === 0) return undefined;
    // Never enlarges: with maxSize 1000, a 3000x2000 photo has side 2000 and gives 1000, while a
    // 600x400 one stays at 400.
    const out = Math.min(side, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    // For 3000x2000 this gives x = 500 and y = 0, so 500 pixels are cut off at the left and at the
    // right.
    const x = (img.naturalWidth - side) / 2;
    const y = (img.naturalHeight - side) / 2;
    g.drawImage(img, x, y, side, side, 0, 0, out, out);
    const dataUrl = canvas.toDataURL('image/jpeg', avatarQuality);
    // A data URL puts its type before the first comma; only the part after it is the bare base64
    // that PickedImage carries.
    return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), width: out, height: out };
  } finally {
    // Runs on the early returns too; until it is revoked, the URL keeps the file's data alive.
    URL.revokeObjectURL(url);
  }
}

export const imagePicker: ImagePicker = {
  // The browser asks nothing before its file chooser.
  async requestPermission() {
    return true;
  },

  async pickSquare(source, { maxSize }) {
    try {
      if (typeof document === 'undefined') return undefined;
      const file = await chooseFile(source);
      return file ? await squareJpeg(file, maxSize) : undefined;
    } catch (e) {
      log('imagePicker>>>', errorText(e));
      return undefined;
    }
  },
};
