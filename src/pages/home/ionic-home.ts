// The Ionic element of the home screen, defined when its chunk loads. The registration banner
// is a plain footer: Ionic's would bring its keyboard watcher into the start-up chunk.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

defineContent();
