// The date picker and what it draws with, loaded the first time it is opened: the form shows
// without waiting for it.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';

defineDatetime();
