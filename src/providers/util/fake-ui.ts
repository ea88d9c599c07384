// Notices, spinner and alerts for tests: they record what a screen showed.
import type { AlertOptions, Alerts, Loading, LoadingHandle, Toasts } from './ui';

export interface ShownToast {
  message: string;
  stayOpen: boolean;
  durationMs: number;
}

export class FakeToasts implements Toasts {
  readonly shown: ShownToast[] = [];

  async create(message: string, stayOpen = false, durationMs = 2000): Promise<void> {
    this.shown.push({ message, stayOpen, durationMs });
  }
  messages(): string[] {
    return this.shown.map((t) => t.message);
  }
  /** The notice on screen now: only the last one stays. */
  last(): ShownToast | undefined {
    return this.shown[this.shown.length - 1];
  }
}

export class FakeLoading implements Loading {
  opens = 0;
  closes = 0;

  open(): LoadingHandle {
    this.opens++;
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.closes++;
      },
    };
  }
  /** Spinners shown and not yet closed. */
  openCount(): number {
    return this.opens - this.closes;
  }
}

export interface FakeAlert extends AlertOptions {
  closed: boolean;
}

export class FakeAlerts implements Alerts {
  readonly shown: FakeAlert[] = [];

  async show(options: AlertOptions): Promise<void> {
    this.shown.push({ ...options, buttons: [...options.buttons], closed: false });
  }
  /** Alerts still on screen, oldest first. */
  open(): FakeAlert[] {
    return this.shown.filter((a) => !a.closed);
  }
  newest(): FakeAlert | undefined {
    const open = this.open();
    return open[open.length - 1];
  }
  /** Taps a button of the newest open alert: its handler runs, then the alert closes. */
  tap(buttonText: string): void {
    const alert = this.newest();
    if (!alert) throw new Error(`no open alert to tap "${buttonText}"`);
    const button = alert.buttons.find((b) => b.text === buttonText);
    if (!button) {
      throw new Error(`alert "${alert.title}" has no button "${buttonText}" (${alert.buttons.map((b) => b.text).join(', ')})`);
    }
    button.handler?.();
    this.close(alert);
  }
  /** Closes the newest open alert without a button (tap outside, back). */
  dismiss(): void {
    const alert = this.newest();
    if (!alert) throw new Error('no open alert to dismiss');
    if (alert.backdropDismiss === false) return;
    this.close(alert);
  }
  private close(alert: FakeAlert): void {
    alert.closed = true;
    alert.onDismiss?.();
  }
}
