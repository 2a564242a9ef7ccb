export type StoredValue = string | number;

/**
 * The device's private key-value store. Secrets (tokens) go to the platform's secure store where
 * there is one; everything else to ordinary storage. Values keep their kind (15 stays a number).
 */
export interface StoredValues {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  /** Whether the store confirmed the removal. */
  remove(key: string): Promise<boolean>;
  getSecret(key: string): Promise<string | undefined>;
  setSecret(key: string, value: string): Promise<void>;
  removeSecret(key: string): Promise<boolean>;
}
