// The phone's form of the secret store: the Keychain on iOS, the Keystore on Android,
// through the secure-storage plugin. Loaded only on a phone, so the web build does not
// carry the plugin's code.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from './secret-store';

/** The plugin keeps it under its own prefix, apart from every other app's items. */
const TOKEN_KEY = 'sess_token';

export class NativeSecretStore implements SecretStore {
  async get(): Promise<string | null> {
    // Read back as stored: a token that looks like a date must stay a text.
    const value = await SecureStorage.get(TOKEN_KEY, false);
    return typeof value === 'string' && value !== '' ? value : null;
  }
  async set(value: string): Promise<void> {
    await SecureStorage.set(TOKEN_KEY, value, false);
  }
  async remove(): Promise<void> {
    await SecureStorage.remove(TOKEN_KEY);
  }
}
