// The one Ionic element of the header: its glyphs.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();
