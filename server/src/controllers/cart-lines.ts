// Adding to the cart (the product screen) and changing a line's quantity (the cart summary):
// one action, told apart by its body.
import { z } from 'zod';
import type { EsitoServer } from '../../../contract';
import { cartLineForms, requests, type Requests } from '../../../contract/requests';
import { addCartLine, cartLine, openCartHead, setCartLineQty, stockItemFor, touchCartHead } from '../db/queries/carts';
import { notFound } from '../http/errors';
import { optionalId, parseInput, requiredId } from '../http/input';
import { requireCustomer, requireOwnCart } from './auth';
import { optionalText } from './fields';
import { priceListCode, priceListId } from './price-list';
import { refine, type ActionContext, type ActionHandler } from './types';

/** No line holds more pieces than this. */
export const MAX_LINE_QTY = 10;

const refused = (message: string): EsitoServer => ({ status: 'error', message });
const accepted: EsitoServer = { status: 'success' };

// sent but not read: the server's own quantity counts, and the form tells the change apart
const notRead = z.unknown().optional();

const addForm = refine(cartLineForms.add, {
  qta: notRead,
  tipo: notRead,
  id_prodotto: requiredId,
  id_misura: requiredId,
  id_colore: requiredId,
  id_cliente: requiredId,
  sess_codice_listino: priceListCode,
  sess_id_testa_carrello: optionalId,
  codice_cookie: optionalText(40),
});

const changeForm = refine(cartLineForms.change, {
  qta: notRead,
  id_giacenza: requiredId,
  sess_id_cliente: requiredId,
  sess_codice_listino: priceListCode,
  sess_id_testa_carrello: optionalId,
  tipo: z.union([z.enum(['0', '1']), z.literal(0), z.literal(1)]).transform((t) => (Number(t) === 1 ? 1 : -1)),
});

/**
 * The session must be the customer's and a cart head the app names theirs. Lines always go to
 * the open cart (made inside the change, when there is none): a named head that has become an
 * order takes no more.
 */
function checkCart(ctx: ActionContext, idCliente: number, named: number | undefined): void {
  requireCustomer(ctx, idCliente);
  if (named !== undefined) requireOwnCart(ctx, named);
}

function add(input: z.output<typeof addForm>, ctx: ActionContext): EsitoServer {
  checkCart(ctx, input.id_cliente, input.sess_id_testa_carrello);
  const listino = priceListId(ctx.db, input.sess_codice_listino, 'sess_codice_listino');
  return ctx.db.transaction(() => {
    const stock = stockItemFor(ctx.db, input.id_prodotto, input.id_colore, input.id_misura, listino);
    if (!stock) throw notFound('no such product, colour and size on sale');
    const head = openCartHead(ctx.db, input.id_cliente);
    if (cartLine(ctx.db, head, stock.id_giacenza)) return refused('Prodotto già nel carrello');
    if (stock.qta < 1) return refused('Taglia esaurita');
    addCartLine(ctx.db, head, stock.id_giacenza);
    touchCartHead(ctx.db, head, listino, input.codice_cookie);
    return accepted;
  }).immediate();
}

function changeQuantity(input: z.output<typeof changeForm>, ctx: ActionContext): EsitoServer {
  checkCart(ctx, input.sess_id_cliente, input.sess_id_testa_carrello);
  const listino = priceListId(ctx.db, input.sess_codice_listino, 'sess_codice_listino');
  return ctx.db.transaction(() => {
    const head = openCartHead(ctx.db, input.sess_id_cliente);
    const line = cartLine(ctx.db, head, input.id_giacenza);
    if (!line) throw notFound('no such line in the cart');
    // the server's own quantity counts, not the one the app last showed
    const qta = line.qta + input.tipo;
    if (qta < 1) return refused('Usa il tasto cancella per rimuovere');
    if (qta > MAX_LINE_QTY) return { ...refused(`Al massimo ${MAX_LINE_QTY} pezzi per articolo`), motivo: 'limite' };
    if (qta > line.giacenza) return { ...refused('Non sono presenti altri prodotti per questa taglia'), motivo: 'giacenza' };
    setCartLineQty(ctx.db, line.id_riga_carrello, qta);
    touchCartHead(ctx.db, head, listino);
    return accepted;
  }).immediate();
}

export const inserisciCarrello: ActionHandler<'POST', EsitoServer, Requests['UrlCarrello']['InserisciCarrelloApp']> = {
  method: 'POST',
  request: requests.UrlCarrello.InserisciCarrelloApp,
  handle: (input, ctx) =>
    Object.hasOwn(input, 'id_giacenza') ? changeQuantity(parseInput(changeForm, input), ctx) : add(parseInput(addForm, input), ctx),
};
