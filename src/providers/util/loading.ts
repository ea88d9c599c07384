// The blocking spinner. close() may come before the spinner has appeared (a fast
// answer); it then never shows, so no spinner is left covering the screen.
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import type { Logger } from '../platform/platform';
import type { Loading, LoadingHandle } from './ui';

export interface LoadingElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

export interface LoadingController {
  create(options: LoadingOptions): Promise<LoadingElement>;
}

/** Defines Ionic's loading element (once; later calls do nothing). */
export const defineLoading = (): void => defineCustomElement();

const ionicLoading: LoadingController = {
  create(options) {
    defineLoading();
    return loadingController.create(options);
  },
};

export class LoadingService implements Loading {
  constructor(
    private readonly controller: LoadingController = ionicLoading,
    private readonly log?: Pick<Logger, 'warn'>,
  ) {}

  open(): LoadingHandle {
    let closed = false;
    let element: LoadingElement | undefined;
    const show = async (): Promise<void> => {
      element = await this.controller.create({});
      if (closed) {
        element.remove();
        return;
      }
      await element.present();
      // close() may have run while the spinner was animating in.
      if (closed) await element.dismiss();
    };
    show().catch((e: unknown) => this.log?.warn('loading indicator failed', e instanceof Error ? e.name : ''));
    return {
      close: () => {
        if (closed) return;
        closed = true;
        void element?.dismiss().catch(() => false);
      },
    };
  }
}
