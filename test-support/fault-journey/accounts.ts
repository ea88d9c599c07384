// The journey's books: every charge the PayPal side made, set against its order in the shop's
// database. A charge is the money a payer gave; it is safe only when it paid its own order at that
// order's total, or when that order is visibly awaiting payment with the charge's report kept "to be
// confirmed". Anything else is money lost, taken twice or taken at the wrong amount.

/** A payment PayPal's side made: its id, the order its reference names, the amount taken. */
export interface Addebito {
  id: string;
  /** The order of "Ordine App N"; null when the reference names none. */
  ordine: number | null;
  importoCent: number;
}

/** An order as the shop's database holds it. */
export interface OrdineNelNegozio {
  id: number;
  totaleCent: number;
  /** Paid, awaiting payment, or any other state. */
  stato: 'pagato' | 'in-attesa' | 'altro';
  /** The transaction that paid it. */
  transactionId: string | null;
}

/** A payment report the shop kept. */
export interface RapportoNelNegozio {
  idTestaOrdine: number;
  transactionId: string | null;
  esito: 'registrato' | 'rifiutato' | 'da-confermare';
}

/** What became of a charge. */
export type Sorte =
  | 'pagato' // it paid its order, at the order's total
  | 'da-confermare' // its order awaits payment and the shop keeps its report to be confirmed
  | 'perso' // no order paid by it, and none awaiting it
  | 'importo-sbagliato' // not its order's total
  | 'doppio'; // its order was charged already

/** What became of an order. */
export type SorteOrdine = 'pagato-una-volta' | 'in-attesa' | 'nessuno';

export interface Conti {
  sorti: { addebito: Addebito; sorte: Sorte }[];
  ordini: { ordine: OrdineNelNegozio; sorte: SorteOrdine }[];
}

/** One customer's charges, orders and reports set against each other. */
export function fanneIConti(addebiti: readonly Addebito[], ordini: readonly OrdineNelNegozio[], rapporti: readonly RapportoNelNegozio[]): Conti {
  const perId = new Map(ordini.map((o) => [o.id, o]));
  const daConfermare = new Set(rapporti.filter((r) => r.esito === 'da-confermare').map((r) => `${r.idTestaOrdine}/${r.transactionId}`));
  /** The order each charge of the right amount is the first (or the paying) one of. */
  const tenuto = new Map<number, string>();
  for (const o of ordini) {
    const giusti = addebiti.filter((a) => a.ordine === o.id && a.importoCent === o.totaleCent);
    const suo = giusti.find((a) => a.id === o.transactionId) ?? giusti[0];
    if (suo) tenuto.set(o.id, suo.id);
  }
  const sorti = addebiti.map((addebito) => {
    const o = addebito.ordine === null ? undefined : perId.get(addebito.ordine);
    const sorte = ((): Sorte => {
      if (!o) return 'perso';
      if (addebito.importoCent !== o.totaleCent) return 'importo-sbagliato';
      if (tenuto.get(o.id) !== addebito.id) return 'doppio';
      if (o.stato === 'pagato' && o.transactionId === addebito.id) return 'pagato';
      if (o.stato === 'in-attesa' && daConfermare.has(`${o.id}/${addebito.id}`)) return 'da-confermare';
      return 'perso';
    })();
    return { addebito, sorte };
  });
  const pagante = new Set(sorti.filter((s) => s.sorte === 'pagato').map((s) => s.addebito.id));
  const sortiOrdini = ordini.map((ordine): { ordine: OrdineNelNegozio; sorte: SorteOrdine } => {
    if (ordine.stato === 'pagato' && ordine.transactionId !== null && pagante.has(ordine.transactionId)) return { ordine, sorte: 'pagato-una-volta' };
    // Paid by no charge of ours is as wrong as charged and not paid.
    if (ordine.stato === 'in-attesa' && ordine.transactionId === null) return { ordine, sorte: 'in-attesa' };
    return { ordine, sorte: 'nessuno' };
  });
  return { sorti, ordini: sortiOrdini };
}

/** How many of each fate. */
export function conta<S extends string>(sorti: readonly { sorte: S }[], sorte: S): number {
  return sorti.filter((s) => s.sorte === sorte).length;
}

/** Whether these books lost a payer anything: lost, wrong-amount or double charges. */
export const perdite = (c: Conti): number => c.sorti.filter((s) => s.sorte === 'perso' || s.sorte === 'importo-sbagliato' || s.sorte === 'doppio').length;
