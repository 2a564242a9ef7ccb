/**
 * Diagnostic lines: a label ending in ">>>" and a value. Every value passes through `redact`, so
 * no line carries a credential, a one-time code or a map-page address (which holds the map token).
 */
import { isReal } from './numbers';

const secretKeys = new Set([
  'token',
  'notif_token',
  'notifToken',
  'map_token',
  'mapToken',
  'verify_code',
  'verifyCode',
  'password',
  'username',
  'authorization',
  'headers',
  'fullToken',
]);

export const REDACTED = '<redacted>';

/** Map-page addresses carry the user's map token in their path. */
const mapAddress = /(\/map\/user\/)[^\s"'<>]*/g;
const bearer = /(Bearer\s+)[^\s"'<>]+/gi;
/** The user's realtime channel is this prefix followed directly by the channel token. */
const userChannel = /(velani-channel)[^\s"'<>]+/g;

function redactText(s: string): string {
  return s
    .replace(mapAddress, `$1${REDACTED}`)
    .replace(bearer, `$1${REDACTED}`)
    .replace(userChannel, `$1${REDACTED}`);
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
      out[String(k)] = secretKeys.has(String(k)) ? REDACTED : redact(v, seen);
    return out;
  }
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = secretKeys.has(k) ? REDACTED : redact(v, seen);
  }
  return out;
}

function render(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === 'string') return safe;
  try {
    return JSON.stringify(safe);
  } catch {
    return String(safe);
  }
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Tests capture the lines to check that nothing secret is written. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes "label" followed by the redacted value (or the label alone). */
export function log(label: string, ...values: unknown[]): void {
  sink(values.length === 0 ? label : label + values.map(render).join(' '));
}

/** The text of a caught error, redacted, for "label>>>" lines. */
export function errorText(e: unknown): string {
  return render(e instanceof Error ? `${e.name}: ${e.message}` : e);
}

/** Logs "label>>>" + the error; the input that caused it is abandoned by the caller. */
export function logError(label: string, e: unknown): void {
  sink(`${label}>>>${errorText(e)}`);
}
