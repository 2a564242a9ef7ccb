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

/** Key names, in snake case, whose values never reach a log. */
const secretPatterns: readonly RegExp[] = [
  /token/,
  /secret/,
  /password/,
  /authorization/,
  /cookie/,
  /verify_?code/,
  /(^|_)otp($|_)/,
  /mobile/,
  /phone/,
  /code_?meli/,
  /^username$/,
  /^headers$/,
];

/** "notifToken" and "Access-Token" are read as "notif_token" and "access_token". */
function snake(key: string): string {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .replace(/-/g, '_')
    .toLowerCase();
}

export function isSecretKey(key: string): boolean {
  const k = snake(key);
  return secretPatterns.some((p) => p.test(k));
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
const assignedPair = /([A-Za-z_][\w.[\]-]{0,63})(\s*=\s*)("[^"]*"|'[^']*'|[^\s&"'<>;,]*)/g;

/** Texts are read no further than this: nothing past it could reach a line anyway. */
const readLimit = 4 * maxValueLength;

function redactText(whole: string): string {
  // A pair cut in two still matches below, so no half of a secret survives the cut.
  const s = whole.length > readLimit ? whole.slice(0, readLimit) : whole;
  const parsed = jsonInside(s);
  if (parsed !== undefined) return JSON.stringify(redact(parsed));
  return s
    .replace(mapAddress, `$1${REDACTED}`)
    .replace(bearer, `$1${REDACTED}`)
    .replace(userChannel, `$1${REDACTED}`)
    .replace(quotedPair, (whole, q: string, key: string, colon: string) =>
      isSecretKey(key) ? `${q}${key}${q}${colon}"${REDACTED}"` : whole,
    )
    .replace(assignedPair, (whole, key: string, eq: string) =>
      isSecretKey(key.replace(/\[|\]/g, '_')) ? `${key}${eq}${REDACTED}` : whole,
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

/** Copy of `value` with the values of secret keys removed at any depth. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null || isReal(value)) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value)
      out[String(k)] = isSecretKey(String(k)) ? REDACTED : redact(v, seen);
    return out;
  }
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) ? REDACTED : redact(v, seen);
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

/** Writes "label" followed by the redacted value (or the label alone). */
export function log(label: string, ...values: unknown[]): void {
  if (sink === silent) return;
  sink(values.length === 0 ? label : label + values.map(render).join(' '));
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
