import type { StoredValues } from '../Platform/storage/types';
import { logError } from './log';

const fullToken = 'full-token';
const notifToken = 'notif-token';
const percent = 'percent';

/**
 * The values that outlive the process: the authentication token, the realtime channel token
 * (both secrets, so they go to the secure store) and the last accepted discount percent.
 * An empty stored token counts as none, and so does one that cannot be read.
 */
export class Token {
  /**
   * The tokens this context wrote in its life, for a store whose entries keep failing to read
   * (a keystore that lost its key, a browser that refuses storage): the session still works.
   */
  private readonly written = new Map<string, string>();

  constructor(private readonly store: StoredValues) {}

  /** "Bearer " + the stored token, ready for the `authorization` header. */
  async getToken(): Promise<string | undefined> {
    const token = await this.readSecret(fullToken);
    return token === undefined ? undefined : `Bearer ${token}`;
  }

  /** Throws when the store refuses the write; the token is then not kept at all. */
  async setToken(token: string): Promise<void> {
    await this.writeSecret(fullToken, token);
  }

  async removeToken(): Promise<boolean> {
    return this.removeSecret(fullToken);
  }

  async getNotifToken(): Promise<string | undefined> {
    return this.readSecret(notifToken);
  }

  async setNotifToken(token: string): Promise<void> {
    await this.writeSecret(notifToken, token);
  }

  async removeNotifToken(): Promise<boolean> {
    return this.removeSecret(notifToken);
  }

  async setGift(value: number): Promise<void> {
    await this.store.set(percent, value);
  }

  /** The percent belongs to the account that applied it; sign-out forgets it. */
  async removeGift(): Promise<boolean> {
    return this.store.remove(percent);
  }

  /**
   * The stored value, or undefined when it is empty or cannot be read. An entry that cannot be
   * read (an undecryptable secure-store entry after a backup restore) is removed, so the next
   * sign-in writes a fresh one instead of failing on it again.
   */
  private async readSecret(key: string): Promise<string | undefined> {
    let value: string | undefined;
    try {
      value = await this.store.getSecret(key);
    } catch (e) {
      logError(`read ${key}`, e);
      await this.forget(key);
      value = this.written.get(key);
    }
    return value === undefined || value === '' ? undefined : value;
  }

  private async writeSecret(key: string, value: string): Promise<void> {
    this.written.delete(key);
    await this.store.setSecret(key, value);
    this.written.set(key, value);
  }

  private async removeSecret(key: string): Promise<boolean> {
    this.written.delete(key);
    return this.forget(key);
  }

  /** Whether the store confirmed the removal; a store that throws here is a refusal. */
  private async forget(key: string): Promise<boolean> {
    try {
      return await this.store.removeSecret(key);
    } catch (e) {
      logError(`remove ${key}`, e);
      return false;
    }
  }
}
