// The build's PayPal component, loaded on first use: the demo build's sandbox sheet or, for the
// shop, PayPal's SDK (build setting PAYPAL, see the README). The branch not taken is left out
// of the build.
import type { PaypalComponent } from './paypal';

let caricato: Promise<PaypalComponent> | undefined;

export function caricaPaypal(): Promise<PaypalComponent> {
  if (!caricato) {
    const inCorso = (__PAYPAL__ === 'sdk' ? import('./sdk') : import('./sandbox')).then((m) => m.creaPaypal());
    // A failed load (no network) is tried again at the next payment.
    inCorso.catch(() => (caricato = undefined));
    caricato = inCorso;
  }
  return caricato;
}
