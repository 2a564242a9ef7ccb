import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoPicker from 'expo-image-picker';

import { errorText, log } from '../../Helpers/log';
import { avatarQuality, type ImagePicker } from './types';

// The system cropper: a circle over a locked square, as the avatar is shown (the shape is
// Android's; iOS always crops a square).
const pickerOptions: ExpoPicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  shape: 'oval',
  quality: 1,
  cameraType: ExpoPicker.CameraType.back,
};

export const imagePicker: ImagePicker = {
  async requestPermission(source) {
    try {
      // Expo asks for the storage permission up to Android 12L and for photos after it.
      const media = await ExpoPicker.requestMediaLibraryPermissionsAsync();
      if (!media.granted) return false;
      if (source === 'gallery') return true;
      return (await ExpoPicker.requestCameraPermissionsAsync()).granted;
    } catch (e) {
      log('imagePicker>>>', errorText(e));
      return false;
    }
  },

  async pickSquare(source, { maxSize }) {
    try {
      const result =
        source === 'camera'
          ? await ExpoPicker.launchCameraAsync(pickerOptions)
          : await ExpoPicker.launchImageLibraryAsync(pickerOptions);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return undefined;
      let context = ImageManipulator.manipulate(asset.uri);
      if (Math.max(asset.width, asset.height) > maxSize) {
        context = context.resize(
          asset.width >= asset.height ? { width: maxSize } : { height: maxSize },
        );
      }
      const rendered = await context.renderAsync();
      const saved = await rendered.saveAsync({
        format: SaveFormat.JPEG,
        compress: avatarQuality,
        base64: true,
      });
      if (!saved.base64) return undefined;
      return { base64: saved.base64, width: saved.width, height: saved.height };
    } catch (e) {
      log('imagePicker>>>', errorText(e));
      return undefined;
    }
  },
};
