// A device for tests: records what the app asked of it.
import type { Launch, LaunchOutcome, Logger, OperatingSystem, Photo, PhotoHandle, Platform } from './platform';

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  text: string;
}

export class FakePlatform implements Platform {
  osName: OperatingSystem = 'web';
  phone = false;
  readonly opened: { url: string; where: 'in-app' | 'outside' }[] = [];
  /** Photos shown in the viewer, each with whether it was closed since. */
  readonly photos: (Photo & { closed: boolean })[] = [];
  readonly launched: Launch[] = [];
  /** What every launch reports. */
  launchOutcome: LaunchOutcome = 'launched';
  exited = 0;
  statusBarCalls = 0;
  splashCalls = 0;
  readonly lines: LogLine[] = [];
  backHandler: (() => void) | undefined;
  appLinkHandler: ((url: string) => void) | undefined;

  private readyPromise: Promise<void>;
  private readyResolve: () => void = () => undefined;

  /** `manualReady` keeps ready() pending until `makeReady()`. */
  constructor(options: { os?: OperatingSystem; isPhone?: boolean; manualReady?: boolean } = {}) {
    if (options.os) this.osName = options.os;
    if (options.isPhone !== undefined) this.phone = options.isPhone;
    else if (options.os === 'ios' || options.os === 'android') this.phone = true;
    this.readyPromise = options.manualReady
      ? new Promise<void>((r) => (this.readyResolve = r))
      : Promise.resolve();
  }

  readonly log: Logger = {
    info: (...parts: unknown[]) => this.lines.push({ level: 'info', text: parts.map(String).join(' ') }),
    warn: (...parts: unknown[]) => this.lines.push({ level: 'warn', text: parts.map(String).join(' ') }),
    error: (...parts: unknown[]) => this.lines.push({ level: 'error', text: parts.map(String).join(' ') }),
  };

  makeReady(): void {
    this.readyResolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }
  os(): OperatingSystem {
    return this.osName;
  }
  isPhone(): boolean {
    return this.phone;
  }
  async setStatusBarDefault(): Promise<void> {
    this.statusBarCalls++;
  }
  async hideSplash(): Promise<void> {
    this.splashCalls++;
  }
  onBackButton(handler: () => void): void {
    this.backHandler = handler;
  }
  /** Presses the hardware back button; false when no handler is installed. */
  pressBack(): boolean {
    if (!this.backHandler) return false;
    this.backHandler();
    return true;
  }
  onAppLink(handler: (url: string) => void): void {
    this.appLinkHandler = handler;
  }
  /** The phone opens the app with one of its own addresses; false when nobody listens. */
  opensAppLink(url: string): boolean {
    if (!this.appLinkHandler) return false;
    this.appLinkHandler(url);
    return true;
  }
  exitApp(): void {
    this.exited++;
  }
  async openInApp(url: string): Promise<void> {
    this.opened.push({ url, where: 'in-app' });
  }
  async openOutside(url: string): Promise<void> {
    this.opened.push({ url, where: 'outside' });
  }
  async showPhoto(photo: Photo): Promise<PhotoHandle> {
    const shown = { ...photo, closed: false };
    this.photos.push(shown);
    return { close: () => (shown.closed = true) };
  }

  async launch(request: Launch): Promise<LaunchOutcome> {
    this.launched.push(request);
    return this.launchOutcome;
  }

  /** Texts put on the clipboard. */
  readonly copied: string[] = [];
  /** Whether the clipboard takes a text. */
  copyWorks = true;
  async copy(text: string): Promise<boolean> {
    if (!this.copyWorks) return false;
    this.copied.push(text);
    return true;
  }

  private readonly resumeHandlers = new Set<() => void>();
  onResume(handler: () => void): () => void {
    const h = (): void => handler();
    this.resumeHandlers.add(h);
    return () => this.resumeHandlers.delete(h);
  }
  /** The app comes back to the front; how many listened. */
  resume(): number {
    for (const h of this.resumeHandlers) h();
    return this.resumeHandlers.size;
  }

  /** All log text joined, for "never logs X" checks. */
  logText(): string {
    return this.lines.map((l) => l.text).join('\n');
  }
}
