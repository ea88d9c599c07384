// Ionic set-up for the shell: configuration, the elements the shell itself renders,
// Ionic's CSS and the brand theme. Screens define their own elements in their own
// chunks; alerts, notices and the spinner are defined when first used.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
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
  for (const define of [defineApp, defineMenu, defineNav, defineContent, defineIcon]) define();
}
