// The final summary opened over the screen fixture, with a customer, a cart line, totals and
// both addresses as the shop would answer them; a test changes only what it is about.
import type { IndirizzoCliente, RigaCarrello, TotaliCarrello } from '../../../contract';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { RecordedRequest, StoreSeed } from '../../providers/testing';
import type { CarrelloRiepilogoFinalePage } from './carrello-riepilogo-finale';

/**
 * The cart head id 41 is the one getTestaCarrelloApp answers below, so by default session and shop
 * agree on the open cart; a test that overrides one side makes them differ.
 */
export const CLIENTE: StoreSeed = {
  statoLogin: true,
  sess_id_cliente: 7,
  sess_id_testa_carrello: 41,
  sess_tipo_pagamento: '1',
  sess_check_fatturazione: 1,
  sess_iva: '22',
  sess_sped_costo_soglia: '150',
  sess_sped_minore_soglia: '9',
  sess_sped_maggiore_soglia: '0',
  sess_coupon_applicato: true,
  sess_codice_coupon: 'SCONTO10',
};

/**
 * The amounts hang together with RIGA: 2 x 44.50 gives the goods total 89,00, and 72,95 net plus
 * 16,05 VAT gives 89,00 again. Change them together.
 */
export const TOTALI: TotaliCarrello = {
  imponibile_eur: '72,95',
  spedizioni_eur: '9,00',
  spese_extra_eur: '0,00',
  totale_ordine_eur: '89,00',
  totale_sconto_eur: '-8,90',
  totale_ordine_paypal: '89.00',
  iva_eur: '16,05',
  totale_merce_eur: '89,00',
  nazione: 'Italia',
  nazione_eng: 'Italy',
  coupon_escluso: '',
};

export const RIGA: RigaCarrello = {
  id_riga_carrello: 3,
  id_giacenza: 30,
  codice_modello: 'OXF-01',
  categoria: 'Camicie',
  categoria_eng: 'Shirts',
  misura: 'm',
  colore: 'blu',
  prezzo: '44.50',
  qta: '2',
  sesso: 1,
  copertina: 'oxf.jpg',
};

export const CASA: IndirizzoCliente = {
  id_indirizzo_cliente: 5,
  nome: 'Giulia',
  cognome: 'Rossi',
  citta: 'Milano',
  cap: '20121',
  indirizzo: 'Via Brera',
  civico: '8',
  telefono: '333 1234567',
  id_nazione: 1,
};
/**
 * Name and phone are copied from CASA, so only town, postcode, street and number show which
 * address a screen holds.
 */
export const UFFICIO: IndirizzoCliente = { ...CASA, id_indirizzo_cliente: 6, citta: 'Torino', cap: '10121', indirizzo: 'Via Roma', civico: '1' };

export interface Opzioni {
  seed?: StoreSeed;
  /**
   * Merged over TOTALI field by field, so a test names only the amounts it changes.
   */
  totali?: Partial<TotaliCarrello>;
  script?: (s: ScreenFixture['server']) => void;
}

export async function riepilogo({ seed = {}, totali = {}, script }: Opzioni = {}) {
  const f = await screenFixture({
    seed: { ...CLIENTE, ...seed },
    script: (s) => {
      s.answer('CaricaFerie', { testo_ita: 'Chiusi per ferie', testo_eng: 'Closed for holidays', attivo: 0 });
      s.answer('CaricaCarrelloApp', { prodotti: [RIGA] });
      s.answer('CaricaTotaleCarrelloApp', [{ ...TOTALI, ...totali }]);
      // Both addresses come through the same call, told apart by the request alone. The comparison
      // is strict: the number 1 gets CASA, anything else, even the text '1', gets UFFICIO.
      s.answer('CaricaDatiSpedizioneFatturazioneApp', (r: RecordedRequest) => (r.params.tipo_indirizzo === 1 ? [CASA] : [UFFICIO]));
      s.answer('getTestaCarrelloApp', { id_testa_carrello: 41 });
      // Runs last, once the default answers are registered.
      script?.(s);
    },
  });
  // Opened only after the fixture is ready, because the page's created() starts its loads at once.
  const page = await f.open<CarrelloRiepilogoFinalePage>('CarrelloRiepilogoFinalePage');
  return { ...f, page };
}

export type Riepilogo = Awaited<ReturnType<typeof riepilogo>>;
