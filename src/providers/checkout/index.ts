export type { Checkout, OrdineInCorso, PagamentoInSospeso, TotaliCarrello } from './types';
export { CheckoutProvider, DESCRIZIONE_ORDINE } from './checkout';
