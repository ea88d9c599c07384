// The Ionic elements of the login screen, defined when its chunk loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

defineContent();
