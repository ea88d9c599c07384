// The build's PayPal component, loaded on first use: the demo build's sandbox sheet or, for the
// shop, PayPal's SDK (build setting PAYPAL, see the README). The branch not taken is left out
// of the build.
import type { ShopServer } from '../server/shop-server';
import type { PaypalComponent } from './paypal';

let caricato: Promise<PaypalComponent> | undefined;

/** The sandbox has the shop server make its payments; PayPal's SDK needs none. */
export function caricaPaypal(server: ShopServer): Promise<PaypalComponent> {
  if (!caricato) {
    const inCorso = (__PAYPAL__ === 'sdk' ? import('./sdk') : import('./sandbox')).then((m) => m.creaPaypal(server));
    // A failed load (no network) is tried again at the next payment.
    inCorso.catch(() => (caricato = undefined));
    caricato = inCorso;
  }
  return caricato;
}
