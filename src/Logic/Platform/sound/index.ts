import { createAudioPlayer } from 'expo-audio';

import { alertSoundOn } from './play-once';
import type { AlertSound } from './types';

const asset = require('../../../../assets/media/notif.mpeg');

export const sound: AlertSound = alertSoundOn(() => {
  const player = createAudioPlayer(asset);
  let subscription: { remove(): void } | undefined;
  return {
    play: () => player.play(),
    onEnd(done) {
      subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) done();
      });
    },
    release() {
      subscription?.remove();
      player.remove();
    },
  };
});
