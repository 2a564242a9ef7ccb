import type { StoredValue, StoredValues } from './types';

/** In-memory store; `plain` and `secret` are open so tests can see where a value went. */
export class FakeStorage implements StoredValues {
  readonly plain = new Map<string, StoredValue>();
  readonly secret = new Map<string, string>();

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
    return this.secret.get(key);
  }
  async setSecret(key: string, value: string) {
    this.secret.set(key, value);
  }
  async removeSecret(key: string) {
    this.secret.delete(key);
    return true;
  }
}
