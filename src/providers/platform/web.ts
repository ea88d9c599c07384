// The app in a browser. The browser's Back plays the hardware back button: a
// sentinel history entry catches it, so Back never leaves the app by accident.
import { consoleLogger } from './console-logger';
import type { LaunchOutcome, Logger, OperatingSystem, Photo, PhotoHandle, Platform } from './platform';
import { loadPhotoViewer } from './photo-viewer-loader';

const SENTINEL = { sartoviaBack: true };
/** How long exitApp waits for the page to go before it tries to close the window. */
export const EXIT_GRACE_MS = 400;

export class WebPlatform implements Platform {
  readonly log: Logger;
  private handler: (() => void) | undefined;
  private installed = false;
  private exiting = false;

  constructor(
    private readonly win: Window = window,
    log: Logger = consoleLogger,
  ) {
    this.log = log;
    this.onPopState = this.onPopState.bind(this);
  }

  ready(): Promise<void> {
    const doc = this.win.document;
    if (doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  os(): OperatingSystem {
    return 'web';
  }
  isPhone(): boolean {
    return false;
  }
  async setStatusBarDefault(): Promise<void> {}
  async hideSplash(): Promise<void> {}

  onBackButton(handler: () => void): void {
    this.handler = handler;
    if (this.installed) return;
    this.installed = true;
    this.win.history.pushState(SENTINEL, '');
    this.win.addEventListener('popstate', this.onPopState);
  }

  onAppLink(): void {}

  exitApp(): void {
    this.exiting = true;
    let left = false;
    const onHide = (): void => {
      left = true;
    };
    this.win.addEventListener('pagehide', onHide, { once: true });
    // Back past the sentinel and the app's own entry: to wherever the customer came from.
    this.win.history.go(this.installed ? -2 : -1);
    this.win.setTimeout(() => {
      this.win.removeEventListener('pagehide', onHide);
      if (left) return;
      // Nothing before the app (opened in a new tab): closing is all that is left.
      this.win.close();
      this.exiting = false;
      if (this.installed && !this.atSentinel()) this.win.history.pushState(SENTINEL, '');
    }, EXIT_GRACE_MS);
  }

  async openInApp(url: string): Promise<void> {
    this.openElsewhere(url);
  }
  async openOutside(url: string): Promise<void> {
    this.openElsewhere(url);
  }

  showPhoto(photo: Photo, cancel?: AbortSignal): Promise<PhotoHandle> {
    return loadPhotoViewer(photo, this.log, cancel);
  }

  /** Calls, mail and routes are for a real phone. */
  async launch(): Promise<LaunchOutcome> {
    return 'unavailable';
  }

  // What the clipboard plugin's web implementation does, without carrying the plugin.
  async copy(text: string): Promise<boolean> {
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    if (!clipboard) return false;
    return clipboard.writeText(text).then(
      () => true,
      (e: unknown) => {
        this.log.warn('text not copied', e instanceof Error ? e.name : typeof e);
        return false;
      },
    );
  }

  // A page opened in another tab or window leaves this one in the background or unfocused.
  onResume(handler: () => void): () => void {
    const doc = this.win.document;
    const onVisible = (): void => {
      if (doc.visibilityState === 'visible') handler();
    };
    this.win.addEventListener('focus', handler);
    doc.addEventListener('visibilitychange', onVisible);
    return () => {
      this.win.removeEventListener('focus', handler);
      doc.removeEventListener('visibilitychange', onVisible);
    };
  }

  private openElsewhere(url: string): void {
    try {
      this.win.open(url, '_blank', 'noopener,noreferrer');
    } catch (e) {
      this.log.warn('page not opened', e instanceof Error ? e.name : typeof e);
    }
  }

  private atSentinel(): boolean {
    const state: unknown = this.win.history.state;
    return typeof state === 'object' && state !== null && 'sartoviaBack' in state;
  }

  private onPopState(): void {
    if (this.exiting) return;
    this.win.history.pushState(SENTINEL, '');
    this.handler?.();
  }
}
