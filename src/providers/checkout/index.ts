export type { Checkout, EsitoRiferimento, OrdineInCorso, PagamentoInSospeso, TotaliCarrello } from './types';
export { CheckoutProvider, DESCRIZIONE_ORDINE } from './checkout';
