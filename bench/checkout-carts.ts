// Customers ready to check out, for the checkout's figures: each with a default shipping address
// in Italy, an open cart head priced for it holding lines of products on sale there, and a live
// session, written straight into the bench's own database through the server's query modules (the
// server reads every cart from the database, so it sees them). The stock of those products is
// raised first, so no placement runs short.
import Database from 'better-sqlite3';
import { insertAddress, SHIPPING } from '../server/src/db/queries/addresses';
import { repriceCart } from '../server/src/db/queries/cart-edits';
import { addCartLine, openCartHead } from '../server/src/db/queries/carts';
import { insertCustomer } from '../server/src/db/queries/customers';
import { ITALY_ID, priceListIdOfNation } from '../server/src/db/queries/nations';
import { placeOrder } from '../server/src/db/queries/orders';
import { paymentTypesOfNation } from '../server/src/db/queries/payment-types';
import { openSession } from '../server/src/db/queries/sessions';
import { nowSeconds } from '../server/src/domain/sessions';

export interface CheckoutCustomer {
  idCliente: number;
  idTestaCarrello: number;
  idIndirizzo: number;
  token: string;
}

export interface CheckoutCarts {
  customers: CheckoutCustomer[];
  /** the payment types Italy takes in the app, in the shop's order */
  paymentTypes: number[];
}

/** No password is ever checked against it: these customers never log in, their sessions are opened here. */
const NO_PASSWORD = '!';

/**
 * `count` customers (their e-mails tagged, so several sets live side by side), each with `lines`
 * lines of different products (one piece each) priced in Italy's list.
 */
export function prepareCheckoutCarts(dbPath: string, tag: string, count: number, lines: number): CheckoutCarts {
  const db = new Database(dbPath);
  try {
    // the running server holds the database open too
    db.pragma('busy_timeout = 5000');
    const idListino = priceListIdOfNation(db, ITALY_ID);
    if (idListino === undefined) throw new Error('Italy has no price list');
    const items = (
      db
        .prepare(
          `SELECT MIN(g.id_giacenza) AS id FROM giacenze g
           JOIN prodotti p ON p.id_prodotto = g.id_prodotto AND p.attivo = 1
           JOIN prezzi z ON z.id_prodotto = p.id_prodotto AND z.id_listino = ?
           GROUP BY p.id_prodotto ORDER BY p.id_prodotto LIMIT ?`,
        )
        .all(idListino, lines) as { id: number }[]
    ).map((r) => r.id);
    if (items.length < lines) throw new Error(`only ${items.length} products on sale in Italy, not ${lines}`);
    const paymentTypes = paymentTypesOfNation(db, 'IT')
      .filter((t) => t.en_app === 1)
      .map((t) => t.id_tipo_pagamento);
    const now = nowSeconds();
    const customers = db.transaction((): CheckoutCustomer[] => {
      // every customer may take every line up to the quantity control's 10 pieces
      const raise = db.prepare('UPDATE giacenze SET qta = qta + ? WHERE id_giacenza = ?');
      for (const id of items) raise.run(count * 10, id);
      return Array.from({ length: count }, (_, n) => {
        const email = `bench-${tag}-${n + 1}@sartovia.test`;
        const idCliente = insertCustomer(db, {
          email,
          passwordHash: NO_PASSWORD,
          nome: 'Bench',
          cognome: `Cliente ${n + 1}`,
          dataNascita: null,
          idNazione: ITALY_ID,
          gender: 1,
          newsletter: 0,
          uid: `bench-${tag}-${n + 1}`,
        });
        if (idCliente === undefined) throw new Error(`${email} is already a customer`);
        const idIndirizzo = insertAddress(db, idCliente, SHIPPING, {
          nome: 'Bench',
          cognome: `Cliente ${n + 1}`,
          telefono: '02 5550100',
          indirizzo: 'Via Torino',
          civico: String(n + 1),
          citta: 'Milano',
          cap: '20123',
          idNazione: ITALY_ID,
        });
        const idTestaCarrello = openCartHead(db, idCliente);
        for (const id of items) addCartLine(db, idTestaCarrello, id);
        const priced = repriceCart(db, { idTestaCarrello, idCliente, idListino, idIndirizzo });
        if (!priced.ok || priced.dropped.length > 0) throw new Error(`the cart of ${email} is not priced in Italy's list`);
        return { idCliente, idTestaCarrello, idIndirizzo, token: openSession(db, idCliente, now) };
      });
    })();
    return { customers, paymentTypes };
  } finally {
    db.close();
  }
}

/** Orders placed so far by the customers of a tag; only those in a state when one is named. */
export function ordersOf(dbPath: string, tag: string, idStato: number | null = null): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM teste_ordine o JOIN clienti c ON c.id_cliente = o.id_cliente
         WHERE c.email LIKE @email AND (@stato IS NULL OR o.id_stato_ordine = @stato)`,
      )
      .get({ email: `bench-${tag}-%`, stato: idStato }) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

export interface OrderToPay {
  idCliente: number;
  idTestaOrdine: number;
  totaleCent: number;
  token: string;
  /** the customer's open cart head since, empty */
  idTestaCarrello: number;
}

/** Customers of `prepareCheckoutCarts` whose carts are placed as orders awaiting payment by this payment type. */
export function prepareOrdersToPay(dbPath: string, tag: string, count: number, lines: number, idTipoPagamento: number): OrderToPay[] {
  const { customers } = prepareCheckoutCarts(dbPath, tag, count, lines);
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const total = db.prepare('SELECT totale_cent FROM teste_ordine WHERE id_testa_ordine = ?');
    return db.transaction(() =>
      customers.map((c) => {
        const placed = placeOrder(db, {
          idCliente: c.idCliente,
          idTestaCarrello: c.idTestaCarrello,
          idTipoPagamento,
          fattura: false,
          lingua: 'it',
          versioneApp: 'bench',
        });
        if (!placed.ok) throw new Error(`the cart of customer ${c.idCliente} was not placed: ${placed.reason}`);
        const { totale_cent } = total.get(placed.idTestaOrdine) as { totale_cent: number };
        return {
          idCliente: c.idCliente,
          idTestaOrdine: placed.idTestaOrdine,
          totaleCent: totale_cent,
          token: c.token,
          idTestaCarrello: openCartHead(db, c.idCliente),
        };
      }),
    )();
  } finally {
    db.close();
  }
}
