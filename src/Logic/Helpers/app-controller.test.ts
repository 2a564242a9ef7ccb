/*
 * Exercises the counted loading tags of a controller and its two static formatters. Each tag test
 * builds its own controller, so no active tag carries over, while the format tables call the class
 * directly because those methods hold no state.
 */
import { AppController } from './app-controller';

describe('loading tags', () => {
  it('are counted: two starts need two finishes', () => {
    const app = new AppController();
    app.startLoading(['login']);
    app.startLoading(['login']);
    app.finishLoading(['login']);
    expect(app.hasLoading(['login'])).toBe(true);
    app.finishLoading(['login']);
    expect(app.hasLoading(['login'])).toBe(false);
  });

  it('ignore a finish of a tag that is not active, and answer for any of several tags', () => {
    const app = new AppController();
    app.startLoading(['verify', 'get-service']);
    // `indexOf` gives -1 here; without the guard on it, `splice(-1, 1)` would remove the last tag,
    // 'get-service'.
    app.finishLoading(['login']);
    expect(app.loadingList).toEqual(['verify', 'get-service']);
    expect(app.hasLoading([])).toBe(false);
    expect(app.hasLoading(['login', 'get-service'])).toBe(true);
  });

  it('are removed when the work fails', async () => {
    const app = new AppController();
    await expect(
      app.withLoading(['createOrder'], async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // `withLoading` cleans up in `finally`, so the list is already empty once the rejection
    // arrives.
    expect(app.loadingList).toEqual([]);
  });

  it('are the listed texts only: a misspelt tag does not compile and lights no button', () => {
    const app = new AppController();
    // @ts-expect-error "set-rates" is not a loading tag
    app.startLoading(['set-rates']);
    // The misspelt tag is still pushed at run time, but `includes` compares whole strings, so
    // 'set-rates' doesn't match 'set-rate'.
    expect(app.hasLoading(['set-rate'])).toBe(false);
  });
});

describe('formats', () => {
  it.each<[number | string, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1500000, '1,500,000'],
    ['250000', '250,000'],
    [-12500, '-12,500'],
    ['-0', '0'],
    ['12345678901234567890', '12,345,678,901,234,567,890'],
  ])('priceFormat(%p) = %p', (value, expected) => {
    // Grouping works on text, so the 20-digit string keeps digits that a number would round.
    expect(AppController.priceFormat(value)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['ثبت سفارش', '#00BA884D'],
    ['دریافت مرسوله', '#00966D'],
    ['لغو سفارش', '#A39EA9'],
    ['رسیدن به مبدأ', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('statusColor(%p)', (title, colour) => expect(AppController.statusColor(title)).toBe(colour));
});
