// Ionic's `initialize`, from the module that defines it (vite-plugins/ionic-initialize.ts).
declare module 'virtual:ionic-initialize' {
  export const initialize: typeof import('@ionic/core/components').initialize;
}
