/*
 * Puts plain values into AsyncStorage and secrets into SecureStore behind one asynchronous
 * interface. Plain values pass through the codec in both directions, while secrets are already
 * text and skip it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { decode, encode } from './codec';
import type { StoredValues } from './types';

// SecureStore keys allow only [A-Za-z0-9._-]; our keys ("full-token") already fit.
export const storage: StoredValues = {
  async get(key) {
    return decode(await AsyncStorage.getItem(key));
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, encode(value));
  },
  async remove(key) {
    // A failed delete becomes false, so callers must look at the result; reads and writes reject
    // instead.
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
  async getSecret(key) {
    // SecureStore answers null for an absent key, but the interface promises undefined.
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async setSecret(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async removeSecret(key) {
    try {
      await SecureStore.deleteItemAsync(key);
      return true;
    } catch {
      return false;
    }
  },
};
