import type { StoredValue } from './types';

// Plain stores keep strings only; the value is kept as JSON so a number reads back as a number.
export function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decode(stored: string | null | undefined): StoredValue | undefined {
  if (stored === null || stored === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(stored);
    return typeof v === 'string' || typeof v === 'number' ? v : undefined;
  } catch {
    return undefined;
  }
}
