// The module of @ionic/core that defines `initialize` (the package index re-exports it as
// `initialize`); the start-up imports it directly.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
