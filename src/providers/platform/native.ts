// The app inside the iOS or Android shell, over Capacitor's plugins. Loaded only
// on a phone, so the web build does not carry the plugins' code.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { consoleLogger } from './console-logger';
import { launchUrl } from './launch';
import type { Launch, LaunchOutcome, Logger, OperatingSystem, Photo, PhotoHandle, Platform } from './platform';
import { loadPhotoViewer } from './photo-viewer-loader';

export class NativePlatform implements Platform {
  private backListener: Promise<PluginListenerHandle> | undefined;

  constructor(readonly log: Logger = consoleLogger) {}

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  os(): OperatingSystem {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }
  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }
  async setStatusBarDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default }).catch(() => this.log.warn('status bar style not set'));
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide().catch(() => this.log.warn('splash screen not hidden'));
  }

  onBackButton(handler: () => void): void {
    const previous = this.backListener;
    this.backListener = App.addListener('backButton', () => handler());
    void previous?.then((h) => h.remove());
  }

  onAppLink(handler: (url: string) => void): void {
    void App.addListener('appUrlOpen', ({ url }) => {
      // The shop's page that led back would stay open over the app (iOS).
      void Browser.close().catch(() => undefined);
      handler(url);
    });
  }

  exitApp(): void {
    // iOS has no way to end an app; the call fails there and the app stays.
    App.exitApp().catch(() => this.log.warn('exit not supported'));
  }

  // A page that cannot be opened is logged (never its address): the app stays as it is.
  async openInApp(url: string): Promise<void> {
    await Browser.open({ url }).catch((e: unknown) => this.log.warn('page not opened', errorName(e)));
  }

  async openOutside(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }));
    if (!completed) await this.openInApp(url);
  }

  // The web viewer for now; a native viewer plugin would take its place here.
  showPhoto(photo: Photo, cancel?: AbortSignal): Promise<PhotoHandle> {
    return loadPhotoViewer(photo, this.log, cancel);
  }

  async launch(request: Launch): Promise<LaunchOutcome> {
    const { completed } = await AppLauncher.openUrl({ url: launchUrl(request, this.os()) }).catch(() => ({ completed: false }));
    return completed ? 'launched' : 'unavailable';
  }

  async copy(text: string): Promise<boolean> {
    return Clipboard.write({ string: text }).then(
      () => true,
      (e: unknown) => {
        this.log.warn('text not copied', errorName(e));
        return false;
      },
    );
  }

  // The in-app browser closing counts too: over it the app itself never left the front.
  onResume(handler: () => void): () => void {
    const listeners = [App.addListener('resume', () => handler()), Browser.addListener('browserFinished', () => handler())];
    return () => listeners.forEach((l) => void l.then((h) => h.remove()));
  }
}

const errorName = (e: unknown): string => (e instanceof Error ? e.name : typeof e);
