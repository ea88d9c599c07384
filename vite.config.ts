import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentPolicyPlugin } from './vite-plugins/content-policy';
import { inlineStartAssetsPlugin } from './vite-plugins/inline-start-assets';
import { ionicStartupImports } from './vite-plugins/ionic-startup-imports';

// The demo build talks to the server it was loaded from; the production build to the shop.
const PRODUCTION_SITE_BASE = 'https://www.sartovia.it';

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
    ionicStartupImports(),
    inlineStartAssetsPlugin(),
    // after the start-up stylesheet is written into the page: its hash goes into the policy
    contentPolicyPlugin({ siteOrigin: mode === 'production-shop' ? PRODUCTION_SITE_BASE : undefined }),
  ],
  define: {
    __SITE_BASE__: JSON.stringify(mode === 'production-shop' ? PRODUCTION_SITE_BASE : ''),
    // Every component is <script setup>: the Options API and the devtools hooks are dead code.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
}));
