// The push messaging service as the app root uses it. native-push.ts talks to Capacitor's
// plugin on a phone, web-push.ts stands in for it in a browser, fake-push.ts is for tests.

/** A message as the app reads it; `foreground`: it arrived while the app was open. */
export interface PushMessage {
  title: string;
  message: string;
  foreground: boolean;
}

export interface PushListeners {
  /** The id the push service gave this device; reported at every start. */
  registration(regId: string): void;
  /** A message arrived in the foreground, or the customer opened the app from one. */
  notification(message: PushMessage): void;
  /** The registration failed (permission refused, no push service account, …). */
  error(error: string): void;
}

/**
 * How starting went: `started` listens and has asked for the registration; `denied` and
 * `failed` also reported an error; `not-supported`: no push service here (a browser).
 */
export type PushStart = 'started' | 'denied' | 'failed' | 'not-supported';

export interface Push {
  /** Starts the registration and the listening; call once. */
  start(listeners: PushListeners): Promise<PushStart>;
}
