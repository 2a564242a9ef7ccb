import { snackTypes } from '../../Public/enums';
import { backgroundContext, uiContext } from '../../test-support/contexts';
import { showSnackbar } from './snackbar-queue';

describe('snackbar queue', () => {
  it('shows bars one at a time, first in first out', () => {
    const { ctx } = uiContext();
    showSnackbar(ctx, snackTypes.error, 'a');
    showSnackbar(ctx, snackTypes.success, 'b');
    showSnackbar(ctx, snackTypes.info, 'c');
    const seen: string[] = [];
    while (ctx.snackbars!.current) {
      seen.push(ctx.snackbars!.current.message);
      ctx.snackbars!.dismiss(ctx.snackbars!.current.id);
    }
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('ignores a close of a bar that is not the one shown', () => {
    const { ctx } = uiContext();
    showSnackbar(ctx, snackTypes.error, 'a');
    showSnackbar(ctx, snackTypes.error, 'b');
    ctx.snackbars!.dismiss(999);
    expect(ctx.snackbars!.current?.message).toBe('a');
  });

  it('does nothing in a context without screens', () => {
    const { ctx } = backgroundContext();
    expect(() => showSnackbar(ctx, snackTypes.warning, 'x')).not.toThrow();
  });
});
