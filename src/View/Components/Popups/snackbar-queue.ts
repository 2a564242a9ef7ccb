// The queue is state and lives with the controllers; this folder only draws it.
export {
  SnackbarQueue,
  showSnackbar,
  type Snack,
  maxQueuedSnacks,
} from '../../../Logic/Helpers/snackbar-queue';

/** Bar width: the screen less 30 on screens narrower than 400, else 370. */
export function snackbarWidth(screenWidth: number): number {
  return screenWidth < 400 ? screenWidth - 30 : 370;
}
