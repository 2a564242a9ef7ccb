/**
 * Diagnostic lines: a label ending in ">>>" and a value. Development builds write them to the
 * console, every value passed through `redact` and cut to `maxValueLength`; release builds write
 * nothing at all. No line carries a credential, a one-time code, a phone number or a map-page
 * address (which holds the map token).
 */
import { isDevelopmentBuild } from '../../Public/config';
import { isReal } from './numbers';

export const REDACTED = '<redacted>';

/** Longest dumped value; a 5 MB error page becomes its first lines. */
export const maxValueLength = 500;

/**
 * Key names whose values never reach a log, matched against the key in lower case with `_` and
 * `-` taken out, so `accessTokeN`, `X-Auth-Token` and `MoBiLe` are caught like `token`.
 */
const secretPatterns: readonly RegExp[] = [
  /token/,
  /secret/,
  /password/,
  /authorization/,
  /cookie/,
  /verifycode/,
  /mobile/,
  /phone/,
  /codemeli/,
  /^username$/,
  /^headers$/,
];

/** "otp" only as a word of its own: `otp`, `otp_code`, `smsOtp`, never `footprint`. */
function namesOtp(key: string): boolean {
  const compact = key.toLowerCase().replace(/[_-]/g, '');
  if (compact.startsWith('otp') || compact.endsWith('otp')) return true;
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[_-]+/)
    .includes('otp');
}

export function isSecretKey(key: string): boolean {
  const compact = key.toLowerCase().replace(/[_-]/g, '');
  return secretPatterns.some((p) => p.test(compact)) || namesOtp(key);
}

/** Map-page addresses carry the user's map token in their path. */
const mapAddress = /(\/map\/user\/)[^\s"'<>]*/g;
const bearer = /(Bearer\s+)[^\s"'<>]+/gi;
/** The user's realtime channel is this prefix followed directly by the channel token. */
const userChannel = /(velani-channel)[^\s"'<>]+/g;
/** "key":"value" or "key": 12 inside a text (a JSON fragment, a script, an error page). */
const quotedPair =
  /(["'])([^"'\s<>]{1,64})\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;}\]<>]+)/g;
/** key=value in a query or a form body (also "?token=…&" inside a page). */
// A value ends at "?" too: an address carried in a value has a query of its own.
const assignedPair = /([A-Za-z_][\w.[\]-]{0,63})(\s*=\s*)("[^"]*"|'[^']*'|[^\s&"'<>;,?]*)/g;
/**
 * An unquoted `key: value` (a header line such as "Cookie: a=1; b=2", a script object): for a
 * secret key the rest of the line goes, since a header value may hold spaces and separators.
 */
const colonPair = /(^|[\s{,;([])([A-Za-z_][\w.-]{0,63})([ \t]*:[ \t]*)([^\r\n]*)/g;
/** A run of %-escapes ("%3Ftoken%3D…" in an address carried inside another). */
const escapes = /(?:%[0-9A-Fa-f]{2})+/g;

/** Escaped queries read as plain ones, twice escaped included; a broken escape stays as it is. */
function unescaped(s: string): string {
  let text = s;
  for (let pass = 0; pass < 3 && escapes.test(text); pass++) {
    escapes.lastIndex = 0;
    text = text.replace(escapes, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
  escapes.lastIndex = 0;
  return text;
}

/** Texts are read no further than this: nothing past it could reach a line anyway. */
const readLimit = 4 * maxValueLength;

function redactText(whole: string): string {
  // A pair cut in two still matches below, so no half of a secret survives the cut.
  const s = whole.length > readLimit ? whole.slice(0, readLimit) : whole;
  const parsed = jsonInside(s);
  if (parsed !== undefined) return JSON.stringify(redact(parsed));
  return unescaped(s)
    .replace(mapAddress, `$1${REDACTED}`)
    .replace(bearer, `$1${REDACTED}`)
    .replace(userChannel, `$1${REDACTED}`)
    .replace(quotedPair, (whole, q: string, key: string, colon: string) =>
      isSecretKey(key) ? `${q}${key}${q}${colon}"${REDACTED}"` : whole,
    )
    .replace(assignedPair, (whole, key: string, eq: string) =>
      isSecretKey(key.replace(/\[|\]/g, '_')) ? `${key}${eq}${REDACTED}` : whole,
    )
    .replace(colonPair, (whole, before: string, key: string, colon: string, value: string) =>
      isSecretKey(key) ? `${before}${key}${colon}${REDACTED}` : whole,
    );
}

/** A text that is a JSON object or list (a reply body that was not decoded), parsed. */
function jsonInside(s: string): object | undefined {
  const t = s.trim();
  if (!((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']')))) {
    return undefined;
  }
  try {
    const v: unknown = JSON.parse(t);
    return typeof v === 'object' && v !== null ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Deeper than this a value is not copied: `tooDeep` stands for it. */
export const maxDepth = 32;
/** Values copied per dump; the rest is `tooMany`. A line holds 500 characters anyway. */
export const maxEntries = 2000;
export const tooDeep = '[too deep]';
export const tooMany = '[…]';

interface Walk {
  seen: WeakSet<object>;
  left: number;
}

/**
 * Copy of `value` with the values of secret keys removed at any depth. The copy stops at
 * `maxDepth` levels and `maxEntries` values, so no value (a 100,000-level reply) can make a
 * log line throw.
 */
export function redact(value: unknown): unknown {
  return copy(value, { seen: new WeakSet(), left: maxEntries }, 0);
}

function copy(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null || isReal(value)) return value;
  if (walk.seen.has(value)) return '[circular]';
  if (depth >= maxDepth) return tooDeep;
  walk.seen.add(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const v of value) {
      if (walk.left-- <= 0) {
        out.push(tooMany);
        break;
      }
      out.push(copy(v, walk, depth + 1));
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  const pairs: Iterable<[unknown, unknown]> = value instanceof Map ? value : Object.entries(value);
  for (const [k, v] of pairs) {
    if (walk.left-- <= 0) {
      out['…'] = tooMany;
      break;
    }
    const key = String(k);
    out[key] = isSecretKey(key) ? REDACTED : copy(v, walk, depth + 1);
  }
  return out;
}

function cut(text: string): string {
  return text.length <= maxValueLength ? text : `${text.slice(0, maxValueLength)}…`;
}

function render(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === 'string') return cut(safe);
  try {
    return cut(JSON.stringify(safe) ?? String(safe));
  } catch {
    return cut(String(safe));
  }
}

export type LogSink = (line: string) => void;

/** Where lines go by default: the console in a development build, nowhere in a release build. */
export function defaultSink(development: boolean): LogSink {
  return development ? (line) => console.log(line) : silent;
}

const silent: LogSink = () => {};

let sink: LogSink = defaultSink(isDevelopmentBuild);

/** Tests capture the lines to check that nothing secret is written. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Whether lines go anywhere: a release build builds no dump at all. */
export function isLogging(): boolean {
  return sink !== silent;
}

/** Writes "label" followed by the redacted value (or the label alone). Never throws. */
export function log(label: string, ...values: unknown[]): void {
  if (sink === silent) return;
  let line: string;
  try {
    line = values.length === 0 ? label : label + values.map(render).join(' ');
  } catch {
    // A value that cannot even be looked at (a throwing getter): the label still says where.
    line = `${label}[unreadable value]`;
  }
  sink(line);
}

/** The text of a caught error, redacted, for "label>>>" lines. */
export function errorText(e: unknown): string {
  return render(e instanceof Error ? `${e.name}: ${e.message}` : e);
}

/** Logs "label>>>" + the error; the input that caused it is abandoned by the caller. */
export function logError(label: string, e: unknown): void {
  if (sink === silent) return;
  sink(`${label}>>>${errorText(e)}`);
}
