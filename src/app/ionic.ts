// Ionic set-up for the shell: configuration, the elements the shell itself renders first,
// Ionic's CSS and the brand theme. Screens and the side menu define their own elements
// (the menu after the start); alerts, notices and the spinner are defined when first used.

// `initialize` from the module that defines it, found at build time (the package index
// would bring every overlay controller into the start-up chunk).
import { initialize } from 'virtual:ionic-initialize';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';

export function setUpIonic(): void {
  initialize({
    // Server and push texts are shown as text, never parsed as HTML.
    innerHTMLTemplatesEnabled: false,
    // The app root installs the one back-button rule itself.
    hardwareBackButton: false,
  });
  for (const define of [defineApp, defineNav]) define();
}
