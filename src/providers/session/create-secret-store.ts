import type { SecretStore } from './secret-store';
import { WebSecretStore } from './secret-store';

/** The secret store for where the app runs; the phone's form is loaded only on a phone. */
export async function createSecretStore(isPhone: boolean): Promise<SecretStore> {
  if (isPhone) {
    const { NativeSecretStore } = await import('./native-secret-store');
    return new NativeSecretStore();
  }
  return new WebSecretStore();
}
