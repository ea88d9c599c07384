import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The demo build talks to the server it was loaded from; the production build to the shop.
const PRODUCTION_SITE_BASE = 'https://www.sartovia.it';

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
  ],
  define: {
    __SITE_BASE__: JSON.stringify(mode === 'production-shop' ? PRODUCTION_SITE_BASE : ''),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
}));
