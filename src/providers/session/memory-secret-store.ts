// The secret store for tests: in memory.
import type { SecretStore } from './secret-store';

export class MemorySecretStore implements SecretStore {
  value: string | null = null;
  async get(): Promise<string | null> {
    return this.value;
  }
  async set(value: string): Promise<void> {
    this.value = value;
  }
  async remove(): Promise<void> {
    this.value = null;
  }
}
