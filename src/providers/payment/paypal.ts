// PayPal: the build's component shows the single payment; the payment made is kept by the
// checkout service before its report is sent, so from then on it cannot be lost.
import { metodo } from '../../../contract/payment-methods';
import { DESCRIZIONE_ORDINE } from '../checkout/checkout';
import type { PaypalComponent } from '../paypal/paypal';
import { plainCents } from '../util/amount';
import type { EsitoPagamento, Pagamento, ServiziPagamento } from './types';

/** Loads, initialises and prepares PayPal under the spinner; the notice of a step that refused. */
async function preparaPaypal({ paypal, settings, loading, platform }: ServiziPagamento): Promise<PaypalComponent | 'erroreInizializzazione' | 'erroreConfigurazione'> {
  const spinner = loading.open();
  try {
    const component = await paypal();
    if ((await component.init(settings.paypalClientIds)) !== 'ready') return 'erroreInizializzazione';
    if ((await component.prepare('production', { shippingAddressOption: 2 })) !== 'ready') return 'erroreConfigurazione';
    return component;
  } catch (e) {
    platform.log.warn('CarrelloConfermaPage: PayPal not available', e instanceof Error ? e.message : String(e));
    return 'erroreInizializzazione';
  } finally {
    spinner.close();
  }
}

export const paypal: Pagamento = {
  metodo: metodo('paypal'),
  async paga(servizi, { id_testa_ordine, importo, descrizione }): Promise<EsitoPagamento> {
    if (importo === null || importo <= 0) return { esito: 'avviso', avviso: 'nienteDaPagare' };
    // One report is kept at a time: an earlier one owed goes first.
    if ((await servizi.checkout.riferisciPagamento()) === 'non-riuscito') return { esito: 'avviso', avviso: 'precedenteInSospeso' };

    const component = await preparaPaypal(servizi);
    if (typeof component === 'string') return { esito: 'avviso', avviso: component };

    const esito = await component.renderSinglePayment(
      {
        amount: plainCents(importo),
        currency: 'EUR',
        shortDescription: `Sartovia : ${descrizione ?? DESCRIZIONE_ORDINE}`,
        intent: 'sale',
        invoiceNumber: `Ordine App ${id_testa_ordine}`,
      },
      servizi.lingua,
    );
    if (esito.outcome !== 'paid') return { esito: 'avviso', avviso: 'annullato' };
    servizi.checkout.annotaPagamentoInSospeso({ id_testa_ordine, response: JSON.stringify(esito.answer, null, 2) });
    return { esito: 'da-riferire' };
  },
};
