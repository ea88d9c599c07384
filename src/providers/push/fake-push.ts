// A push service for tests: it keeps the listeners, so a test plays the service's events.
import type { Push, PushListeners, PushMessage, PushStart } from './push';

export class FakePush implements Push {
  starts = 0;
  outcome: PushStart = 'started';
  private listeners: PushListeners | undefined;

  async start(listeners: PushListeners): Promise<PushStart> {
    this.starts++;
    this.listeners = listeners;
    return this.outcome;
  }

  registered(regId: string): void {
    this.on().registration(regId);
  }
  arrives(message: PushMessage): void {
    this.on().notification(message);
  }
  fails(error: string): void {
    this.on().error(error);
  }

  private on(): PushListeners {
    if (!this.listeners) throw new Error('the push service was not started');
    return this.listeners;
  }
}
