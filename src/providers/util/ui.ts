// Short notices, the blocking spinner and alerts, as the screens use them.
// Texts are always shown as plain text, never as HTML.

export interface Toasts {
  /** Closes the notice shown before, then shows this one at the bottom. */
  create(message: string, stayOpen?: boolean, durationMs?: number): Promise<void>;
}

export interface LoadingHandle {
  /** Idempotent; safe to call before the spinner has appeared. */
  close(): void;
}

export interface Loading {
  /** Shows the blocking spinner without text. */
  open(): LoadingHandle;
}

export interface AlertButton {
  text: string;
  /** Runs when the button is tapped; the alert then closes. */
  handler?: () => void;
}

export interface AlertOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Runs whenever the alert closes, by a button or otherwise. */
  onDismiss?: () => void;
  /** False keeps the alert open on a tap outside it. */
  backdropDismiss?: boolean;
}

export interface Alerts {
  show(options: AlertOptions): Promise<void>;
}
