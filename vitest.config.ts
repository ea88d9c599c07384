/*
 * Runs the Node tests with Vue components compiled as in the build. Nothing is inherited from
 * vite.config.ts, so a constant that tested code reads must be defined here too; PayPal is fixed
 * to the sandbox, whatever PAYPAL says.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
  ],
  define: {
    __SITE_BASE__: JSON.stringify(''),
    __PAYPAL__: JSON.stringify('sandbox'),
    __APP_VERSION__: JSON.stringify((JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts', 'vite-plugins/**/*.test.ts', 'test-support/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['vitest.setup.ts', 'src/providers/checkout/testing-setup.ts'],
    testTimeout: 20000,
  },
});
