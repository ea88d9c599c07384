// Ionic's select brings every overlay it can open (alert, popover, modal, action sheet) with
// it: a chunk of its own, loaded once a filter is there to show, keeps the grid's chunk small.
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

for (const define of [defineSelect, defineSelectOption]) {
  define();
}
