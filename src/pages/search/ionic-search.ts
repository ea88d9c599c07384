// The Ionic elements of the search screen, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

for (const define of [defineContent, defineSpinner]) {
  define();
}
