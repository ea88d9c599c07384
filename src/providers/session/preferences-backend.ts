// The device's persistent preferences (localStorage in a browser).
import { Preferences } from '@capacitor/preferences';
// The browser implementation comes with the start-up code: Capacitor would otherwise
// fetch it on the first read, and the language read gates the first screen.
import '@capacitor/preferences/dist/esm/web';
import type { StringBackend } from './backend';

export class PreferencesBackend implements StringBackend {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
