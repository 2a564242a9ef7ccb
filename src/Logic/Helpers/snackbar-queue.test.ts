/*
 * Drives the snackbar queue through showSnackbar and reads back what a user would see. Most cases
 * raise bars, then drain the queue by dismissing the current bar until none is left, so the
 * collected messages give the display order. The tables cover merging, overflow and what happens
 * to bars when their screen is replaced or covered. Each case builds its own context, so no queue
 * state carries over.
 */
import { snackTypes, type SnackType } from '../../Public/enums';
import { backgroundContext, uiContext } from '../../test-support/contexts';
import { maxQueuedSnacks, showSnackbar } from './snackbar-queue';

describe('snackbar queue', () => {
  it('shows bars one at a time, first in first out', () => {
    const { ctx } = uiContext();
    showSnackbar(ctx, snackTypes.error, 'a');
    showSnackbar(ctx, snackTypes.success, 'b');
    showSnackbar(ctx, snackTypes.info, 'c');
    const seen: string[] = [];
    // Dismissing the current bar promotes the next waiting one, so the loop ends once both are
    // used up.
    while (ctx.snackbars!.current) {
      seen.push(ctx.snackbars!.current.message);
      ctx.snackbars!.dismiss(ctx.snackbars!.current.id);
    }
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, [string, string][], string[]]>([
    [
      'identical bars in a row are one',
      [
        ['error', 'a'],
        ['error', 'a'],
        ['error', 'a'],
      ],
      ['a'],
    ],
    [
      'the same text of another kind, or after another text, is not merged',
      [
        ['error', 'a'],
        ['success', 'a'],
        ['success', 'b'],
        ['success', 'a'],
      ],
      ['a', 'a', 'b', 'a'],
    ],
    [
      'a full queue lets the oldest waiting bar go and keeps the one shown',
      ['1', '2', '3', '4', '5', '6', '7'].map((m) => ['warning', m]),
      ['1', '4', '5', '6', '7'],
    ],
  ])('%s', (_name, calls, seen) => {
    const { ctx } = uiContext();
    for (const [type, message] of calls) showSnackbar(ctx, type as SnackType, message);
    // The shown bar is not in waiting, hence the + 1. With seven calls, 1 is shown and 2 to 5
    // wait; 6 pushes out 2 and 7 pushes out 3, which leaves 1, 4, 5, 6, 7.
    expect(ctx.snackbars!.waiting.length + 1).toBeLessThanOrEqual(maxQueuedSnacks);
    const shown: string[] = [];
    while (ctx.snackbars!.current) {
      shown.push(ctx.snackbars!.current.message);
      ctx.snackbars!.dismiss(ctx.snackbars!.current.id);
    }
    expect(shown).toEqual(seen);
  });

  it('a bar like the one that just closed shows again', () => {
    const { ctx } = uiContext();
    showSnackbar(ctx, snackTypes.error, 'a');
    // This empties the queue, so the next bar has no predecessor to be merged into.
    ctx.snackbars!.dismiss(ctx.snackbars!.current!.id);
    showSnackbar(ctx, snackTypes.error, 'a');
    expect(ctx.snackbars!.current?.message).toBe('a');
  });

  it('ignores a close of a bar that is not the one shown', () => {
    const { ctx } = uiContext();
    showSnackbar(ctx, snackTypes.error, 'a');
    showSnackbar(ctx, snackTypes.error, 'b');
    // Ids count up from 1, so 999 matches neither bar and dismiss returns early.
    ctx.snackbars!.dismiss(999);
    expect(ctx.snackbars!.current?.message).toBe('a');
  });

  it.each<[string, (n: ReturnType<typeof uiContext>['navigator']) => void, boolean, boolean]>([
    ['replaced after the user pressed again: its bars go', (n) => n.off('Verify'), true, false],
    [
      'replaced by the action that raised its bars: they tell of it and stay',
      (n) => n.off('Verify'),
      false,
      true,
    ],
    ['covered by another screen: its bars stay', (n) => n.push('Verify'), true, true],
  ])('a screen %s', (_name, change, pressedAgain, stays) => {
    const { ctx, navigator } = uiContext();
    navigator.offAll('RegisterPage');
    // Both bars are raised at press count 1. A second press makes the count 2, and only bars with
    // a lower count than the current one go with their screen.
    ctx.snackbars!.userActed();
    showSnackbar(ctx, snackTypes.error, 'a');
    showSnackbar(ctx, snackTypes.error, 'b');
    if (pressedAgain) ctx.snackbars!.userActed();
    change(navigator);
    // Raised after the change, so it is expected last in every row.
    showSnackbar(ctx, snackTypes.info, 'c');
    const shown: string[] = [];
    while (ctx.snackbars!.current) {
      shown.push(ctx.snackbars!.current.message);
      ctx.snackbars!.dismiss(ctx.snackbars!.current.id);
    }
    expect(shown).toEqual(stays ? ['a', 'b', 'c'] : ['c']);
  });

  it('does nothing in a context without screens', () => {
    const { ctx } = backgroundContext();
    expect(() => showSnackbar(ctx, snackTypes.warning, 'x')).not.toThrow();
  });
});
