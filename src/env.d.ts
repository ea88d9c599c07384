/// <reference types="vite/client" />
declare const __SITE_BASE__: string;
/** The version in package.json, written in at build time. */
declare const __APP_VERSION__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/** Which PayPal the build carries: PayPal's SDK ("sdk") or the demo's sandbox sheet ("sandbox"). */
declare const __PAYPAL__: 'sdk' | 'sandbox';
