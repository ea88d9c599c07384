// The menu element, with its gesture and animation code: a chunk of its own, defined after
// the start (see the menu control).
export { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
