// The filters' multiple-choice select, a chunk of its own loaded once a filter is there to show.
// Ionic's own define of the select brings every overlay it can open (action sheet, popover,
// modal and their contents); the filters open an alert only, so the select is defined here with
// just the alert and the icon it draws, and the rest stays out of the build.
import { IonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

for (const define of [defineAlert, defineIcon, defineSelectOption]) {
  define();
}
if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelect);
