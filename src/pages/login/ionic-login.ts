// The Ionic elements of the login screen, defined when its chunk loads: its fields are text only.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

for (const define of [defineContent, defineInput]) {
  define();
}
