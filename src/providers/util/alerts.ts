// Alerts with buttons. Texts are plain text: Ionic is started with HTML templates off.
import { alertController, type AlertOptions as IonAlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertOptions, Alerts } from './ui';

/**
 * The part of an alert the service relies on, small enough for a plain object to fill in.
 */
export interface AlertElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export interface AlertController {
  create(options: IonAlertOptions): Promise<AlertElement>;
}

const ionicAlerts: AlertController = {
  create(options) {
    // Registers the ion-alert tag, which must happen before the controller creates one.
    defineCustomElement();
    return alertController.create(options);
  },
};

export class AlertService implements Alerts {
  constructor(private readonly controller: AlertController = ionicAlerts) {}

  async show(options: AlertOptions): Promise<void> {
    const alert = await this.controller.create({
      header: options.title,
      message: options.message,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        // Returning nothing lets the alert close after the handler.
        handler: () => {
          // The handler's result is dropped because Ionic keeps an alert open when a button
          // handler returns false.
          b.handler?.();
        },
      })),
    });
    // Attached before presenting so no dismissal is missed, and not awaited: show resolves once
    // the alert is presented, not when the user closes it.
    void alert.onDidDismiss().then(() => options.onDismiss?.());
    await alert.present();
  }
}
