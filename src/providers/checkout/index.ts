export type {
  AperturaCarta,
  CarrelloDi,
  Checkout,
  Dubbio,
  EsitoPiazzamento,
  EsitoQuantita,
  EsitoRiferimento,
  EsitoRimozioneCoupon,
  EsitoVerifica,
  OrdineInCorso,
  PagamentoInSospeso,
  TipoScelto,
  Totali,
  TotaliCarrello,
} from './types';
export { CheckoutProvider, DESCRIZIONE_ORDINE, VERSIONE_APP } from './checkout';
export { fotoRiga, importoRiga, importoRigaCents, misureRiga, quantitaDi } from './righe';
