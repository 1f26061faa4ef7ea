import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * A store for one secret. Every operation tolerates failure: a failed read gives null,
 * a failed write or delete answers false.
 */
export interface SecureKeyStore {
  /** False where the platform offers no real secure storage (a plain browser). */
  readonly persistent: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

/** Android Keystore-backed storage on the phone. */
export class NativeSecureKeyStore implements SecureKeyStore {
  readonly persistent = true;
  async read(key: string): Promise<string | null> {
    try {
      const value = await SecureStorage.get(key, false, false);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }
  async write(key: string, value: string): Promise<boolean> {
    try {
      await SecureStorage.set(key, value, false, false);
      return true;
    } catch {
      return false;
    }
  }
  async delete(key: string): Promise<boolean> {
    try {
      await SecureStorage.remove(key, false);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * A browser has no secure store; the secret lives in memory for this page's life only
 * and is never written to localStorage.
 */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly persistent: boolean = false;
  protected readonly entries = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<boolean> {
    this.entries.set(key, value);
    return true;
  }
  async delete(key: string): Promise<boolean> {
    this.entries.delete(key);
    return true;
  }
}
