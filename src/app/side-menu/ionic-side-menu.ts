// The Ionic elements of the side menu's content, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

for (const define of [defineContent, defineIcon]) {
  define();
}
