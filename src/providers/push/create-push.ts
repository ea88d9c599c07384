import type { Platform } from '../platform/platform';
import type { Push, PushListeners, PushStart } from './push';
import { WebPush } from './web-push';

/** The push service for where the app runs; the plugin's code is loaded only on a phone. */
export function createPush(platform: Platform): Push {
  if (!platform.isPhone()) return new WebPush(platform.log);
  return {
    async start(listeners: PushListeners): Promise<PushStart> {
      const { nativePush } = await import('./native-push');
      return nativePush(platform.os()).start(listeners);
    },
  };
}
