import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { WebPlatform } from './web';

/** The device adapter for where the app runs; the native one is loaded only on a phone. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { NativePlatform } = await import('./native');
    return new NativePlatform();
  }
  return new WebPlatform();
}
