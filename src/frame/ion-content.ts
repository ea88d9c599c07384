// ion-content, the scrolling area of a screen, defined by the chunk of each screen that shows one.
import { defineCustomElement } from '@ionic/core/components/ion-content.js';

defineCustomElement();
