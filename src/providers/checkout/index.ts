export type { AperturaCarta, CarrelloDi, Checkout, EsitoRiferimento, OrdineInCorso, PagamentoInSospeso, TotaliCarrello } from './types';
export { CheckoutProvider, DESCRIZIONE_ORDINE } from './checkout';
export { fotoRiga, importoRiga, importoRigaCents, misureRiga, quantitaDi } from './righe';
