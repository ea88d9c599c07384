// The order in progress's changes sent to the shop, loaded the first time one is made: the home
// screen makes none, so they stay out of the start-up chunk. Each gives back what the shop said;
// CheckoutProvider writes it into the order.
import type { Id, ParamsOf, RigaCarrello, TotaliCarrello, Wire } from '../../../contract';
import { readCouponAnswer, type CouponAnswer } from '../../../contract/coupon-answer';
import type { Lingua } from '../../i18n/lingua';
import type { Logger } from '../platform/platform';
import { ExchangeFailure, logUnlessExchangeFailure, refusalIn, type ShopServer } from '../server/shop-server';
import { quantitaDi } from './righe';
import type { AperturaCarta, CarrelloDi, EsitoRimozioneCoupon, PagamentoInSospeso } from './types';

/** The line's new quantity once the shop took the change; its refusal with why, when it said. */
export async function inviaQuantita(
  server: ShopServer,
  riga: RigaCarrello,
  tipo: '0' | '1',
  carrello: CarrelloDi,
): Promise<{ readonly qta: number } | { readonly rifiuto: 'limite' | 'giacenza' | null }> {
  const qta = quantitaDi(riga);
  const esito = await server.postJson('UrlCarrello', 'InserisciCarrelloApp', { id_giacenza: riga.id_giacenza, qta, ...carrello, tipo });
  if (refusalIn(esito)) return { rifiuto: esito.motivo === 'limite' || esito.motivo === 'giacenza' ? esito.motivo : null };
  return { qta: tipo === '1' ? qta + 1 : Math.max(qta - 1, 0) };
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

/** The card payment page of an order, at the site base. */
export const paginaCarta = (siteBase: string, id_testa_ordine: Id): string =>
  `${siteBase}/gestpay/PreparaFormGestPayApp/${encodeURIComponent(String(id_testa_ordine))}/valore`;

/** Statuses of a shop that has no such action: it opens the page at its plain address, as before links. */
const SENZA_LINK = new Set([404, 501]);

/** The order's card page with the shop's one-time link, or what stands in the way. */
export async function chiediLinkCarta(
  server: ShopServer,
  log: Pick<Logger, 'warn'>,
  siteBase: string,
  id_testa_ordine: Id,
  lingua: Lingua,
): Promise<AperturaCarta> {
  const pagina = paginaCarta(siteBase, id_testa_ordine);
  try {
    const link = await server.postJson('UrlPagamenti', 'LinkPagamentoCartaApp', { id_testa_ordine });
    if (link.status === 'error') return { esito: 'rifiutato', motivo: link.motivo };
    return { esito: 'apri', url: `${pagina}?lin=${lingua}&accesso=${encodeURIComponent(link.accesso)}` };
  } catch (e) {
    if (e instanceof ExchangeFailure && e.kind === 'status' && e.status !== undefined) {
      if (SENZA_LINK.has(e.status)) return { esito: 'apri', url: pagina };
      if (e.status === 401) return { esito: 'sessione-chiusa' };
      if (e.status === 403) return { esito: 'rifiutato', motivo: 'altrui' };
    }
    logUnlessExchangeFailure(log, 'CheckoutProvider', 'LinkPagamentoCartaApp', e);
    return { esito: 'non-riuscito' };
  }
}

/** Whether the shop applied the coupon (its answer 1, blanks around it allowed), and if not, why when it says. */
export async function inviaCoupon(server: ShopServer, corpo: ParamsOf<'UrlCarrello', 'ApplicaCouponApp'>): Promise<CouponAnswer> {
  return readCouponAnswer(await server.postText('UrlCarrello', 'ApplicaCouponApp', corpo, { tipo: 'app' }));
}

/** Any answer but a refusal is the coupon gone. */
export async function inviaRimozioneCoupon(server: ShopServer, id_testa_carrello: Wire): Promise<EsitoRimozioneCoupon> {
  const rifiuto = refusalIn(await server.postText('UrlCarrello', 'RimuoviCouponApp', { id_testa_carrello }));
  return rifiuto ? { esito: 'rifiutato', message: rifiuto.message } : { esito: 'rimosso' };
}

/** The cart summary's totals: no payment type chosen yet, no nation named. */
export async function chiediTotaliRiepilogo(server: ShopServer, sess_id_cliente: Wire): Promise<TotaliCarrello | undefined> {
  const [totali] = await server.postJson('UrlCarrello', 'CaricaTotaleCarrelloAppNew', { sess_id_cliente, tipo_pagamento: 0, id_nazione: '' });
  return totali;
}

/** What the shop said to a placement: the new order, no order, the cart changed since its summary, or nothing clear. */
export type RispostaOrdine = { readonly esito: 'piazzato'; readonly id: number } | { readonly esito: 'non-salvato' | 'carrello-cambiato' | 'incerto' };

/** The new order's id: the answer's digits and nothing else, blanks around them allowed. */
function idOrdine(risposta: string): number | null {
  const testo = risposta.trim();
  if (!/^\d+$/.test(testo)) return null;
  const id = Number(testo);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Sends the placement once. Only the shop's id in digits is an order; a 4xx is none (409: the
 * shop's own total of the cart is not the one confirmed); without a clear answer the order may exist.
 */
export async function inviaOrdine(server: ShopServer, log: Pick<Logger, 'warn'>, corpo: ParamsOf<'UrlCarrello', 'ConfermaOrdineApp'>): Promise<RispostaOrdine> {
  let risposta: string;
  try {
    risposta = await server.postText('UrlCarrello', 'ConfermaOrdineApp', corpo);
  } catch (e) {
    logUnlessExchangeFailure(log, 'CheckoutProvider', 'ConfermaOrdineApp', e);
    const stato = e instanceof ExchangeFailure && e.kind === 'status' ? e.status : undefined;
    if (stato === 409) return { esito: 'carrello-cambiato' };
    if (stato !== undefined && stato < 500) return { esito: 'non-salvato' };
    return { esito: 'incerto' };
  }
  const id = idOrdine(risposta);
  return id === null ? { esito: 'non-salvato' } : { esito: 'piazzato', id };
}
