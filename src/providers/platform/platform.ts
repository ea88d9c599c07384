// The device as the app uses it. native.ts talks to Capacitor, web.ts to the
// browser; fake-platform.ts records calls for tests.
import type { Launch, LaunchOutcome } from './launch';

export type { Launch, LaunchOutcome };

export type OperatingSystem = 'ios' | 'android' | 'web';

export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface Platform {
  /** Resolves once the platform (device plugins or the page) is ready. */
  ready(): Promise<void>;
  os(): OperatingSystem;
  /** True inside the iOS or Android app, false in a browser. */
  isPhone(): boolean;
  setStatusBarDefault(): Promise<void>;
  hideSplash(): Promise<void>;
  /**
   * Installs the one back-button handler; it replaces the platform's own
   * handling. In a browser the history Back acts as the back button.
   */
  onBackButton(handler: () => void): void;
  exitApp(): void;
  /** A web page in the in-app browser, never in the app's own web view. */
  openInApp(url: string): Promise<void>;
  /** A page in the system browser or its store app. */
  openOutside(url: string): Promise<void>;
  /** A call, an e-mail or a route handed to the phone's own app; a browser has none. */
  launch(request: Launch): Promise<LaunchOutcome>;
  log: Logger;
}
