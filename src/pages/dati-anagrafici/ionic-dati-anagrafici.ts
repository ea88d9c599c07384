// The Ionic elements of the personal data screen: the form's, the date picker and its sheet.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import '../../frame/ionic-form';

for (const define of [defineDatetime, defineModal]) {
  define();
}
