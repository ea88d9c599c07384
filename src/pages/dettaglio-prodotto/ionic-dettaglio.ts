// The Ionic elements of the product screen, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

defineContent();
