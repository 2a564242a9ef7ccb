import { logError } from '../../Helpers/log';
import type { AlertSound, PlayerHandle } from './types';

/** The alert sound on players made by `open`: a fresh one per call, released when it ends or fails. */
export function alertSoundOn(open: () => PlayerHandle): AlertSound {
  return {
    playAlert() {
      let player: PlayerHandle;
      try {
        player = open();
      } catch (e) {
        logError('play audio', e);
        return;
      }
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        try {
          player.release();
        } catch (e) {
          logError('play audio', e);
        }
      };
      const failed = (e: unknown) => {
        logError('play audio', e);
        release();
      };
      try {
        player.onEnd(release);
        const started = player.play();
        if (started) started.catch(failed);
      } catch (e) {
        failed(e);
      }
    },
  };
}
