// The Ionic elements of the home screen, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

for (const define of [defineContent, defineFooter]) {
  define();
}
