/*
 * Checks how charges, orders and payment reports are matched into a fate for each charge and each
 * order, and which fates count as losses. The small builders make the records, a table runs one
 * scenario per row through `fanneIConti`, and a last test feeds a mixed set of books to `perdite`.
 * Nothing here touches a shop or a database.
 */
import { describe, expect, it } from 'vitest';
import { fanneIConti, perdite, type Addebito, type OrdineNelNegozio, type RapportoNelNegozio } from './accounts';

/**
 * An order has no paying transaction unless one is given, which the fate 'in-attesa' requires
 * along with the state.
 */
const ordine = (id: number, totaleCent: number, stato: OrdineNelNegozio['stato'], transactionId: string | null = null): OrdineNelNegozio => ({
  id,
  totaleCent,
  stato,
  transactionId,
});
const addebito = (id: string, ordine: number | null, importoCent: number): Addebito => ({ id, ordine, importoCent });
const rapporto = (idTestaOrdine: number, transactionId: string, esito: RapportoNelNegozio['esito']): RapportoNelNegozio => ({
  idTestaOrdine,
  transactionId,
  esito,
});

describe("the journey's books", () => {
  // Each row holds the title, the charges, the orders, the reports, then the expected fates of the
  // charges and of the orders. When two charges fit one order, the one the order names as its
  // payer holds it, so P1 is 'doppio' when P2 paid; when the order names none, the first listed
  // holds it and P2 is 'doppio'.
  it.each<[string, Addebito[], OrdineNelNegozio[], RapportoNelNegozio[], string[], string[]]>([
    ['a charge that paid its order at its total', [addebito('P1', 7, 8000)], [ordine(7, 8000, 'pagato', 'P1')], [rapporto(7, 'P1', 'registrato')], ['pagato'], ['pagato-una-volta']],
    // the shop recorded it, but the payer paid another sum than the order's
    ['a charge at another amount, even one the shop took', [addebito('P1', 7, 7990)], [ordine(7, 8000, 'pagato', 'P1')], [], ['importo-sbagliato'], ['nessuno']],
    ['a charge whose report the shop refused', [addebito('P1', 7, 8000)], [ordine(7, 8000, 'in-attesa')], [rapporto(7, 'P1', 'rifiutato')], ['perso'], ['in-attesa']],
    ['a charge the shop never heard of', [addebito('P1', 7, 8000)], [ordine(7, 8000, 'in-attesa')], [], ['perso'], ['in-attesa']],
    ['a charge kept to be confirmed on its awaiting order', [addebito('P1', 7, 8000)], [ordine(7, 8000, 'in-attesa')], [rapporto(7, 'P1', 'da-confermare')], ['da-confermare'], ['in-attesa']],
    ['a report to be confirmed for another transaction', [addebito('P1', 7, 8000)], [ordine(7, 8000, 'in-attesa')], [rapporto(7, 'P2', 'da-confermare')], ['perso'], ['in-attesa']],
    ['a charge to be confirmed on an order no longer awaiting', [addebito('P1', 7, 8000)], [ordine(7, 8000, 'altro')], [rapporto(7, 'P1', 'da-confermare')], ['perso'], ['nessuno']],
    ['a charge naming no order of the shop', [addebito('P1', 99, 8000), addebito('P2', null, 8000)], [], [], ['perso', 'perso'], []],
    ['two charges for one paid order', [addebito('P1', 7, 8000), addebito('P2', 7, 8000)], [ordine(7, 8000, 'pagato', 'P2')], [rapporto(7, 'P2', 'registrato')], ['doppio', 'pagato'], ['pagato-una-volta']],
    ['two charges for one order, neither reported', [addebito('P1', 7, 8000), addebito('P2', 7, 8000)], [ordine(7, 8000, 'in-attesa')], [], ['perso', 'doppio'], ['in-attesa']],
    ['an order paid by a transaction nobody was charged', [], [ordine(7, 8000, 'pagato', 'P9')], [rapporto(7, 'P9', 'registrato')], [], ['nessuno']],
    ['a bank transfer order, no charge', [], [ordine(7, 8000, 'in-attesa')], [], [], ['in-attesa']],
  ])('%s', (_name, addebiti, ordini, rapporti, sorti, sortiOrdini) => {
    const conti = fanneIConti(addebiti, ordini, rapporti);
    // Fates come back in the order of the charges and orders passed in, so the expected lists are
    // positional.
    expect(conti.sorti.map((s) => s.sorte)).toEqual(sorti);
    expect(conti.ordini.map((o) => o.sorte)).toEqual(sortiOrdini);
  });

  it('counts as losses the lost, wrong-amount and double charges, not those paid or to be confirmed', () => {
    const conti = fanneIConti(
      [addebito('A', 1, 100), addebito('B', 1, 100), addebito('C', 2, 150), addebito('D', 3, 300), addebito('E', 4, 400)],
      [ordine(1, 100, 'pagato', 'A'), ordine(2, 200, 'in-attesa'), ordine(3, 300, 'in-attesa'), ordine(4, 400, 'in-attesa')],
      [rapporto(3, 'D', 'da-confermare'), rapporto(4, 'E', 'rifiutato')],
    );
    // A paid order 1, so B is its double; C paid 150 for an order of 200; D is kept to be
    // confirmed; E's report was refused, so it is lost. B, C and E make 3.
    expect(perdite(conti)).toBe(3);
  });
});
