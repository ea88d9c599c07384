// The card payment page of the shop's site, in the in-app browser (a window in a browser), through
// the one-time link the checkout service asks the shop for.
import type { AperturaCarta } from '../checkout/types';
import { metodo } from '../../../contract/payment-methods';
import type { AvvisoConferma } from '../../i18n/carrello-conferma';
import type { EsitoPagamento, Pagamento } from './types';

/** The notice of each reason the shop gives no card page for the order. */
const RIFIUTI: Record<Extract<AperturaCarta, { esito: 'rifiutato' }>['motivo'], AvvisoConferma> = {
  tipo: 'cartaNonPrevista',
  'non-in-attesa': 'cartaNonInAttesa',
  altrui: 'cartaAltrui',
};

export const carta: Pagamento = {
  metodo: metodo('carta'),
  async paga({ checkout, platform, lingua }, { id_testa_ordine }): Promise<EsitoPagamento> {
    const apertura = await checkout.aperturaCarta(id_testa_ordine, lingua);
    switch (apertura.esito) {
      case 'apri':
        await platform.openInApp(apertura.url);
        return { esito: 'fatto' };
      case 'rifiutato':
        return { esito: 'avviso', avviso: RIFIUTI[apertura.motivo] };
      case 'non-riuscito':
        return { esito: 'irraggiungibile' };
      case 'sessione-chiusa':
        return { esito: 'sessione-chiusa' };
    }
  },
};
