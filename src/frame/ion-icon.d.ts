// @ionic/core ships ion-icon (its own copy of ionicons' element) without a type file.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
