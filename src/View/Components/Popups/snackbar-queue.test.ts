/*
 * Checks snackbarWidth on both sides of its limit: 399 gives 369, 400 gives 370.
 */
import { snackbarWidth } from './snackbar-queue';

describe('snackbar width', () => {
  it.each([
    [399, 369],
    [400, 370],
    [300, 270],
    [1200, 370],
  ])('a %p wide screen gives a %p wide bar', (screen, width) => {
    expect(snackbarWidth(screen)).toBe(width);
  });
});
