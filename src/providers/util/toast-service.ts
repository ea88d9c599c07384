// The shared short notice: one at a time, at the bottom of the screen.
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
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

export class ToastService implements Toasts {
  private current: ToastElement | undefined;
  private issued = 0;

  constructor(private readonly controller: ToastController = ionicToasts) {}

  async create(message: string, stayOpen = false, durationMs = 2000): Promise<void> {
    const mine = ++this.issued;
    const previous = this.current;
    this.current = undefined;
    if (previous) await previous.dismiss().catch(() => false);
    const toast = await this.controller.create({
      message,
      position: 'bottom',
      duration: stayOpen ? 0 : durationMs,
      buttons: stayOpen ? [{ text: 'OK', role: 'cancel' }] : undefined,
    });
    // A newer notice was asked for while this one was being made: it never shows.
    if (mine !== this.issued) {
      toast.remove();
      return;
    }
    this.current = toast;
    await toast.present();
  }
}
