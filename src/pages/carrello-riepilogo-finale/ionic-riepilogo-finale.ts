// The Ionic elements of the final summary, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

defineContent();
