import { Asset } from 'expo-asset';

import { alertSoundOn } from './play-once';
import type { AlertSound } from './types';

const asset = Asset.fromModule(require('../../../../assets/media/notif.mpeg'));

export const sound: AlertSound = alertSoundOn(() => {
  const audio = new Audio(asset.uri);
  let onEnd: (() => void) | undefined;
  return {
    // Rejects when the browser refuses to play before the user has interacted with the page.
    play: () => audio.play(),
    onEnd(done) {
      onEnd = done;
      audio.addEventListener('ended', done);
      audio.addEventListener('error', done);
    },
    release() {
      if (onEnd) {
        audio.removeEventListener('ended', onEnd);
        audio.removeEventListener('error', onEnd);
      }
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
});
