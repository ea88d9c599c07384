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

/** A photo for the full-screen viewer; `share: false` turns the viewer's sharing off. */
export interface Photo {
  url: string;
  title: string;
  share: boolean;
}

export interface PhotoHandle {
  /** Closes the viewer if it is still open. */
  close(): void;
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
  /** Hears the app's own addresses (sartovia://…) the phone opens the app with; a browser has none. */
  onAppLink(handler: (url: string) => void): void;
  exitApp(): void;
  /** A web page in the in-app browser, never in the app's own web view. */
  openInApp(url: string): Promise<void>;
  /** A page in the system browser or its store app. */
  openOutside(url: string): Promise<void>;
  /**
   * Opens the full-screen photo viewer (pinch and double tap zoom). Once `cancel` is aborted a
   * viewer still loading is not shown.
   */
  showPhoto(photo: Photo, cancel?: AbortSignal): Promise<PhotoHandle>;
  /** A call, an e-mail or a route handed to the phone's own app; a browser has none. */
  launch(request: Launch): Promise<LaunchOutcome>;
  /** Puts a text on the clipboard; false when the device refused it. */
  copy(text: string): Promise<boolean>;
  /**
   * Hears the app coming back to the front (a phone's resume; a browser window's focus or its page
   * shown again); the returned function stops hearing it.
   */
  onResume(handler: () => void): () => void;
  log: Logger;
}
