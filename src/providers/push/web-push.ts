// A browser has no push service the shop sends to: nothing is registered or listened for.
import type { Logger } from '../platform/platform';
import type { Push, PushStart } from './push';

export class WebPush implements Push {
  constructor(private readonly log: Logger) {}

  async start(): Promise<PushStart> {
    this.log.warn('push notifications: not running on a phone, nothing registered');
    return 'not-supported';
  }
}
