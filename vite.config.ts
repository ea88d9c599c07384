import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import capacitor from './capacitor.config.ts';
import { contentPolicyPlugin } from './vite-plugins/content-policy.ts';
import { inlineStartAssetsPlugin } from './vite-plugins/inline-start-assets.ts';
import { ionicStartupImports } from './vite-plugins/ionic-startup-imports.ts';
import { ionicInitialize } from './vite-plugins/ionic-initialize.ts';
import { ionicPureComponents } from './vite-plugins/ionic-pure-components.ts';
import { ioniconsInline } from './vite-plugins/ionicons-inline.ts';
import { precompressPlugin } from './vite-plugins/precompress.ts';

// The app's version is the package's: the update check, the side menu and the settings show it.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The demo build talks to the server it was loaded from; the production build to the shop. Each
// has its own folder: the demo server and the end-to-end tests serve `dist/`, the phone apps pack
// the production build.
const PRODUCTION_SITE_BASE = 'https://www.sartovia.it';
export const SHOP_MODE = 'production-shop';

// The PayPal the build carries: PayPal's SDK for the shop, the app's sandbox sheet for the demo;
// PAYPAL=sdk or PAYPAL=sandbox chooses either for any build.
function paypalOf(mode: string): 'sdk' | 'sandbox' {
  const chosen = process.env.PAYPAL ?? (mode === SHOP_MODE ? 'sdk' : 'sandbox');
  if (chosen !== 'sdk' && chosen !== 'sandbox') throw new Error(`PAYPAL must be "sdk" or "sandbox", not "${chosen}"`);
  return chosen;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
    ioniconsInline(),
    ionicStartupImports(),
    ionicPureComponents(),
    ionicInitialize(),
    inlineStartAssetsPlugin(),
    // after the start-up stylesheet is written into the page: its hash goes into the policy
    contentPolicyPlugin({ siteOrigin: mode === 'production-shop' ? PRODUCTION_SITE_BASE : undefined, paypalSdk: paypalOf(mode) === 'sdk' }),
    precompressPlugin(mode !== SHOP_MODE),
  ],
  define: {
    __SITE_BASE__: JSON.stringify(mode === SHOP_MODE ? PRODUCTION_SITE_BASE : ''),
    __APP_VERSION__: JSON.stringify(version),
    __PAYPAL__: JSON.stringify(paypalOf(mode)),
    // Every component is <script setup>: the Options API and the devtools hooks are dead code.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: mode === SHOP_MODE ? capacitor.webDir : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The page has no preload links of its own; for later chunks Vite's loader falls back to
    // rel=preload where modulepreload is missing, so the polyfill would only add weight.
    modulePreload: { polyfill: false },
  },
}));
