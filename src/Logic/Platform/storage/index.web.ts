/*
 * Keeps both kinds of value in the browser's localStorage, plain ones through the codec and
 * secrets as raw text.
 */
import { decode, encode } from './codec';
import type { StoredValues } from './types';

// The browser build has no secure store; tokens live in localStorage like the rest.
function removeItem(key: string): boolean {
  try {
    window.localStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

export const storage: StoredValues = {
  async get(key) {
    return decode(window.localStorage.getItem(key));
  },
  async set(key, value) {
    window.localStorage.setItem(key, encode(value));
  },
  async remove(key) {
    return removeItem(key);
  },
  async getSecret(key) {
    // The prefix separates the two kinds: the secret `full-token` lives at `secret:full-token`, so
    // a plain value named `full-token` does not overwrite it.
    return window.localStorage.getItem(`secret:${key}`) ?? undefined;
  },
  async setSecret(key, value) {
    window.localStorage.setItem(`secret:${key}`, value);
  },
  async removeSecret(key) {
    return removeItem(`secret:${key}`);
  },
};
