// The order in progress's changes sent to the shop, loaded the first time one is made: the home
// screen makes none, so they stay out of the start-up chunk. Each gives back what the shop said;
// CheckoutProvider writes it into the order.
import type { RigaCarrello } from '../../../contract';
import type { Logger } from '../platform/platform';
import { logUnlessExchangeFailure, refusalIn, type ShopServer } from '../server/shop-server';
import { quantitaDi } from './righe';
import type { CarrelloDi, PagamentoInSospeso } from './types';

/** The line's new quantity once the shop took the change; null when it refused it. */
export async function inviaQuantita(server: ShopServer, riga: RigaCarrello, tipo: '0' | '1', carrello: CarrelloDi): Promise<number | null> {
  const qta = quantitaDi(riga);
  const esito = await server.postJson('UrlCarrello', 'InserisciCarrelloApp', { id_giacenza: riga.id_giacenza, qta, ...carrello, tipo });
  if (refusalIn(esito)) return null;
  return tipo === '1' ? qta + 1 : Math.max(qta - 1, 0);
}

/** Whether the shop removed the line. */
export async function inviaRimozione(server: ShopServer, riga: RigaCarrello): Promise<boolean> {
  const risposta = await server.postText('UrlCarrello', 'cancella_riga_carrello', { id_riga_carrello: riga.id_riga_carrello, tipo: 'app' });
  return !refusalIn(risposta);
}

/** What became of a payment report: taken, refused, or not answered (it stays to be sent again). */
export function inviaPagamento(
  server: ShopServer,
  log: Pick<Logger, 'warn'>,
  { id_testa_ordine, response }: Pick<PagamentoInSospeso, 'id_testa_ordine' | 'response'>,
): Promise<'riferito' | 'rifiutato' | 'non-riuscito'> {
  return server.postText('UrlPagamenti', 'ConfermaPaypalApp', { response, id_testa_ordine }).then(
    (risposta) => (refusalIn(risposta) ? 'rifiutato' : 'riferito'),
    (e: unknown) => {
      logUnlessExchangeFailure(log, 'CheckoutProvider', 'ConfermaPaypalApp', e);
      return 'non-riuscito';
    },
  );
}
