/*
 * Keeps the session's texts in a public Map, so a test store can seed or inspect them without
 * awaiting.
 */
import type { StringBackend } from './backend';

export class MemoryBackend implements StringBackend {
  readonly texts = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }
  async set(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }
  async clear(): Promise<void> {
    this.texts.clear();
  }
}
