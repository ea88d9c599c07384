// The date picker and its sheet, loaded the first time a date field opens: a form shows without
// waiting for them.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

for (const define of [defineDatetime, defineModal]) {
  define();
}
