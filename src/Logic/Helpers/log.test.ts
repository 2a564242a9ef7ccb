import { real } from './numbers';
import { REDACTED, log, redact, setLogSink } from './log';

describe('redact', () => {
  it('removes secret values at any depth, in lists and maps, and keeps the rest', () => {
    const value = {
      name: 'علی',
      token: 't',
      nested: [{ verify_code: '123456', ok: 1 }, new Map([['notif_token', 'c']])],
      headers: { authorization: 'Bearer x' },
      price: real(2),
    };
    expect(redact(value)).toEqual({
      name: 'علی',
      token: REDACTED,
      nested: [{ verify_code: REDACTED, ok: 1 }, { notif_token: REDACTED }],
      headers: REDACTED,
      price: real(2),
    });
  });

  it.each([
    ['https://velani.ir/map/user/abc123/35.7/51.4', `https://velani.ir/map/user/${REDACTED}`],
    ['auth Bearer abc.def', `auth Bearer ${REDACTED}`],
  ])('masks secrets inside texts: %p', (text, expected) => expect(redact(text)).toBe(expected));

  it('writes one line per call and survives cycles', () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    log('cycle>>>', cyclic);
    log('price>>>', { p: real(38) });
    setLogSink(previous);
    expect(lines).toEqual(['cycle>>>{"a":1,"self":"[circular]"}', 'price>>>{"p":38}']);
  });
});
