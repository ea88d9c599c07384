// The shared short notice: one at a time, at the bottom of the screen (above its footer bar).
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { Latest } from './latest';
import type { Toasts } from './ui';

export interface ToastElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

export interface ToastController {
  create(options: ToastOptions): Promise<ToastElement>;
}

const ionicToasts: ToastController = {
  create(options) {
    defineCustomElement();
    return toastController.create(options);
  },
};

/** The footer bar of the screen on top, when it has one: a notice sits above it, not over its buttons. */
export function visibleFooter(doc: Document | undefined = globalThis.document): HTMLElement | undefined {
  if (!doc) return undefined;
  const pages = doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1]?.querySelector<HTMLElement>('.footer-bar') ?? undefined;
}

export class ToastService implements Toasts {
  private current: ToastElement | undefined;
  private readonly notices = new Latest();

  constructor(
    private readonly controller: ToastController = ionicToasts,
    private readonly anchor: () => HTMLElement | undefined = () => visibleFooter(),
  ) {}

  async create(message: string, stayOpen = false, durationMs = 2000): Promise<void> {
    const turn = this.notices.turn();
    const previous = this.current;
    this.current = undefined;
    if (previous) await previous.dismiss().catch(() => false);
    const toast = await this.controller.create({
      message,
      position: 'bottom',
      positionAnchor: this.anchor(),
      duration: stayOpen ? 0 : durationMs,
      buttons: stayOpen ? [{ text: 'OK', role: 'cancel' }] : undefined,
    });
    // A newer notice was asked for while this one was being made: it never shows.
    if (!turn.newest) {
      toast.remove();
      return;
    }
    this.current = toast;
    await toast.present();
  }
}
