// The Ionic elements of the address lists, defined when the first of their chunks loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

defineContent();
