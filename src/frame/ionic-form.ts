// The Ionic elements of the form kit, defined when the first of the form chunks loads: the
// choice list and its entries. Text fields and switches are the browser's own.
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

for (const define of [defineSelect, defineSelectOption]) {
  define();
}
