import { log, logError } from '../../Helpers/log';
import type { AlertSound, PlayerHandle } from './types';

/** The chime lasts about a second; a player that never reports its end is let go after this. */
export const longestAlertMs = 10_000;

/**
 * The alert sound on players made by `open`: a fresh one per playback, released when it ends or
 * fails. While one plays, another alert plays nothing: a burst of events is one sound, not a din.
 */
export function alertSoundOn(open: () => PlayerHandle): AlertSound {
  let playing = false;
  return {
    playAlert() {
      if (playing) {
        log('play audio>>>', 'skipped: the alert sound is already playing');
        return;
      }
      let player: PlayerHandle;
      try {
        player = open();
      } catch (e) {
        logError('play audio', e);
        return;
      }
      playing = true;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        playing = false;
        clearTimeout(bound);
        try {
          player.release();
        } catch (e) {
          logError('play audio', e);
        }
      };
      const bound = setTimeout(release, longestAlertMs);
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
