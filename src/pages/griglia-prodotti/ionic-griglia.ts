// The Ionic elements of the product grid, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

defineContent();
