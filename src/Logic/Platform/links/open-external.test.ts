/*
 * Checks the gate in front of the platform's link opener: which addresses pass, in what form, and
 * that a refused one does not reach the opener. A table row holds the input, the development flag
 * and the expected address, with undefined for a refusal.
 */
import { FakeLinks } from './fake';
import { externalAddress, openExternal } from './open-external';

describe('openExternal', () => {
  it.each<[string, boolean, string | undefined]>([
    ['https://velani.ir/terms-and-conditions', false, 'https://velani.ir/terms-and-conditions'],
    ['HTTPS://Velani.ir', false, 'https://velani.ir/'],
    ['http://127.0.0.1:8000/payment/wallet/ab', true, 'http://127.0.0.1:8000/payment/wallet/ab'],
    ['http://localhost/x', true, 'http://localhost/x'],
    ['http://127.0.0.1:8000/payment/wallet/ab', false, undefined],
    ['http://velani.ir/pay', true, undefined],
    ['javascript:alert(1)', true, undefined],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end', true, undefined],
    ['file:///data/data/ir.velani/shared_prefs', true, undefined],
    ['data:text/html,<script>alert(1)</script>', true, undefined],
    ['tel:+989120000000', true, undefined],
    ['market://details?id=ir.velani', true, undefined],
    ['//velani.ir/pay', true, undefined],
    ['null', true, undefined],
    ['', true, undefined],
  ])('%j (development build: %p) opens %p', async (url, development, opened) => {
    expect(externalAddress(url, development)).toBe(opened);
    const links = new FakeLinks();
    // The opener must receive the parsed address, not the raw text: the row with capitals is
    // recorded in lower case with a closing slash.
    expect(await openExternal(url, links, development)).toBe(opened !== undefined);
    expect(links.opened).toEqual(opened === undefined ? [] : [opened]);
  });

  it('reports a device that could not open the page', async () => {
    const links = new FakeLinks();
    // The address passes the check, so the false can only come from the opener's answer.
    links.opens = false;
    expect(await openExternal('https://velani.ir/about_us', links, false)).toBe(false);
  });
});
