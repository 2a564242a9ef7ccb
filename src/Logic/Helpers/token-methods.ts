import type { StoredValues } from '../Platform/storage/types';

const fullToken = 'full-token';
const notifToken = 'notif-token';
const percent = 'percent';

/**
 * The values that outlive the process: the authentication token, the realtime channel token
 * (both secrets, so they go to the secure store) and the last accepted discount percent.
 * An empty stored token counts as none.
 */
export class Token {
  constructor(private readonly store: StoredValues) {}

  /** "Bearer " + the stored token, ready for the `authorization` header. */
  async getToken(): Promise<string | undefined> {
    const token = (await this.store.getSecret(fullToken)) ?? '';
    return token === '' ? undefined : `Bearer ${token}`;
  }

  async setToken(token: string): Promise<void> {
    await this.store.setSecret(fullToken, token);
  }

  async removeToken(): Promise<boolean> {
    return this.store.removeSecret(fullToken);
  }

  async getNotifToken(): Promise<string | undefined> {
    const token = (await this.store.getSecret(notifToken)) ?? '';
    return token === '' ? undefined : token;
  }

  async setNotifToken(token: string): Promise<void> {
    await this.store.setSecret(notifToken, token);
  }

  async removeNotifToken(): Promise<boolean> {
    return this.store.removeSecret(notifToken);
  }

  async setGift(value: number): Promise<void> {
    await this.store.set(percent, value);
  }

  /** The percent belongs to the account that applied it; sign-out forgets it. */
  async removeGift(): Promise<boolean> {
    return this.store.remove(percent);
  }
}
