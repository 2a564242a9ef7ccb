import type { StoredValue, StoredValues } from './types';

/**
 * In-memory store; `plain` and `secret` are open so tests can see where a value went.
 * `spoiled` secrets cannot be read until they are removed or written again (an entry the
 * keystore can no longer decrypt); `refuse` makes every secret read or write fail (a browser
 * that denies storage).
 */
export class FakeStorage implements StoredValues {
  readonly plain = new Map<string, StoredValue>();
  readonly secret = new Map<string, string>();
  readonly spoiled = new Set<string>();
  readonly refuse = { secretReads: false, secretWrites: false };
  /** Secret reads that threw, by key, in order. */
  readonly failedReads: string[] = [];

  async get(key: string) {
    return this.plain.get(key);
  }
  async set(key: string, value: StoredValue) {
    this.plain.set(key, value);
  }
  async remove(key: string) {
    this.plain.delete(key);
    return true;
  }
  async getSecret(key: string) {
    if (this.refuse.secretReads || this.spoiled.has(key)) {
      this.failedReads.push(key);
      throw new Error(`could not decrypt the value of ${key}`);
    }
    return this.secret.get(key);
  }
  async setSecret(key: string, value: string) {
    if (this.refuse.secretWrites) throw new Error(`could not encrypt the value of ${key}`);
    this.spoiled.delete(key);
    this.secret.set(key, value);
  }
  async removeSecret(key: string) {
    this.spoiled.delete(key);
    this.secret.delete(key);
    return true;
  }
}
