/*
 * Exercises log redaction at two levels: the first group compares what `redact` returns, the
 * second sends values through `log` and reads the finished line. The line tests swap in a
 * collecting sink and put back the one `setLogSink` returned, because the sink is shared by the
 * whole module. The same secret and phone number are planted in many shapes, so a case passes only
 * if neither survives in the output. Further cases cover the limits on depth, entry count and
 * length.
 */
import { real } from './numbers';
import {
  REDACTED,
  defaultSink,
  log,
  maxEntries,
  redact,
  setLogSink,
  tooDeep,
  tooMany,
} from './log';

describe('redact', () => {
  it('removes secret values at any depth, in lists and maps, and keeps the rest', () => {
    const value = {
      name: 'علی',
      token: 't',
      nested: [{ verify_code: '123456', ok: 1 }, new Map([['notif_token', 'c']])],
      headers: { authorization: 'Bearer x' },
      price: real(2),
    };
    // `headers` is itself a secret key, so its whole object becomes one marker instead of being
    // walked. The Map comes back as a plain object.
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
    // Restored before the assertion, so a failing comparison can't leave later tests writing into
    // this array.
    setLogSink(previous);
    expect(lines).toEqual(['cycle>>>{"a":1,"self":"[circular]"}', 'price>>>{"p":38}']);
  });
});

describe('what reaches a log line', () => {
  const secret = 'Zq7secretValue';
  const mobile = '09121112233';
  const lineOf = (...values: unknown[]): string => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      log('dump>>>', ...values);
    } finally {
      setLogSink(previous);
    }
    return lines.join('\n');
  };

  // Escaped texts are decoded before matching: `%253Fotp%253D` becomes `%3Fotp%3D` on the first
  // pass and `?otp=` on the second, where the key is recognised.
  it.each<[string, unknown]>([
    ['the login body', { mobile: Number(mobile.slice(1)) }],
    ['a receiver', { receiver_name: 'x', receiver_phone: mobile, receiverPhone: mobile }],
    ['a realtime driver', { driver: { mobile, code_meli: secret, CodeMeli: secret } }],
    ['keys of any case', { access_token: secret, API_TOKEN: secret, Authorization: secret }],
    [
      'more credentials',
      { Cookie: secret, client_secret: secret, otp: secret, verifyCode: secret },
    ],
    ['a JSON text body', JSON.stringify({ data: { user: { token: secret, mobile } } })],
    [
      'an HTML body',
      `<html><script>var c = {"api_token":"${secret}", 'phone': ${mobile}};</script>`,
    ],
    ['a query in a text', `redirect to https://pay.example/back?order=7&token=${secret}&x=1`],
    ['a form pair in a text', `mobile=${mobile}; password = "${secret}"`],
    ['a nested text body', { body: `{"notif_token":"${secret}","phone":"${mobile}"}` }],
    ['keys in odd letter cases', { MoBiLe: mobile, ToKeN: secret, accessTokeN: secret }],
    ['odd cases inside a text', `{"MoBiLe":"${mobile}","X-Auth-TOKEN":"${secret}"} trailing`],
    ['a basic authorization header', `Authorization: Basic ${secret}`],
    ['header lines', `GET /x\r\nX-Auth-Token: ${secret}\r\nCookie: sid=${secret}; theme=dark`],
    ['an unquoted pair in a script', `var config = {access_token: ${secret}}`],
    ['an unquoted phone in a sentence', `called by phone: ${mobile}`],
    ['an escaped query', `back?next=%2Fmap%3Ftoken%3D${secret}%26mobile%3D${mobile}`],
    ['a twice escaped query', `back?next=%252Fpay%253Fotp%253D${secret}%2526phone%253D${mobile}`],
  ])('%s keeps no secret and no phone number', (_name, value) => {
    const line = lineOf(value);
    expect(line).not.toContain(secret);
    // The leading zero is left out because the login body holds the number 9121112233; searching
    // for the full text would pass there even if the number leaked.
    expect(line).not.toContain(mobile.slice(1));
    // Guards against passing merely because the value was dropped or cut away.
    expect(line).toContain(REDACTED);
  });

  it.each<[string, unknown]>([
    [
      'a value 100,000 levels deep',
      (() => {
        let v: unknown = { token: secret };
        // Each turn adds two levels, an object and a list, so the copy reaches its limit of 32
        // after 16 turns, and the placeholder still falls within the first 500 characters.
        for (let i = 0; i < 100_000; i++) v = { a: [v] };
        return v;
      })(),
    ],
  ])('%s gives a line with a placeholder instead of throwing', (_name, value) => {
    const line = lineOf(value);
    expect(line.startsWith('dump>>>')).toBe(true);
    expect(line).toContain(tooDeep);
    expect(line).not.toContain(secret);
  });

  it('copies no more than its bound of a wide value, and says so', () => {
    const wide = Array.from({ length: 1_000_000 }, () => ({ mobile }));
    const copied = redact(wide) as unknown[];
    // The allowance is shared by all levels: each element uses one entry for itself and one for
    // its `mobile` key, so 2000 entries cover 1000 elements and the placeholder comes 1001st.
    expect(copied.length).toBeLessThanOrEqual(maxEntries + 1);
    expect(copied.at(-1)).toBe(tooMany);
    expect(JSON.stringify(copied)).not.toContain(mobile.slice(1));
  });

  it('a value whose reading throws still gives the label', () => {
    const hostile = {
      get data(): unknown {
        throw new Error('boom');
      },
    };
    // The getter throws while the copy is being made, so `log` falls back to the label.
    expect(lineOf(hostile)).toBe('dump>>>[unreadable value]');
  });

  it('keeps what is not secret, so the dump is still useful', () => {
    // `footprint` contains "otp" but neither starts nor ends with it, nor has it as a separate
    // word, so its value stays.
    const line = lineOf({ id: 7, status: 'ok', footprint: 'f', receiver_name: 'علی' }, 'a=1&b=2');
    expect(line).toBe(
      'dump>>>{"id":7,"status":"ok","footprint":"f","receiver_name":"علی"} a=1&b=2',
    );
  });

  it('cuts every dumped value to its first 500 characters', () => {
    const page = `<html>${'x'.repeat(5 * 1024 * 1024)}</html>`;
    const line = lineOf(page, { body: 'y'.repeat(2000) });
    const [first, second] = line.slice('dump>>>'.length).split(' ');
    // 500 characters are kept: 6 for `<html>` and 494 of the filler, then the ellipsis. Neither
    // value contains a space, so the split above finds exactly the two dumps.
    expect(first).toBe(`<html>${'x'.repeat(494)}…`);
    expect(second.length).toBe(501);
  });

  it('writes nothing at all in a release build', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The factory is called directly because the module picks its own sink once, at load, from
      // the build flag.
      defaultSink(false)('anything');
      defaultSink(true)('shown');
      expect(spy.mock.calls).toEqual([['shown']]);
    } finally {
      spy.mockRestore();
    }
  });
});
