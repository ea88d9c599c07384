// The Ionic elements of the change password screen, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

for (const define of [defineContent, defineInput]) {
  define();
}
