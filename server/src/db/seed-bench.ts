// Seeding beyond the demo shop's own, for a bench's database (never an owner's): a shelf copied up
// to the size a scrolling figure needs, customers ready to check out, their carts placed as orders
// to pay. Each adds to a database the shop already holds and may be serving (it waits for the
// server's writes), opening and closing it itself.
import Database from 'better-sqlite3';
import { insertAddress, SHIPPING } from './queries/addresses';
import { repriceCart } from './queries/cart-edits';
import { addCartLine, openCartHead } from './queries/carts';
import { insertCustomer } from './queries/customers';
import { ITALY_ID, priceListIdOfNation } from './queries/nations';
import { placeOrder } from './queries/orders';
import { paymentTypesOfNation } from './queries/payment-types';
import { openSession } from './queries/sessions';
import { nowSeconds } from '../domain/sessions';

function withShopDb<T>(dbPath: string, work: (db: Database.Database) => T): T {
  const db = new Database(dbPath, { fileMustExist: true });
  try {
    // the running server holds the database open too
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    return work(db);
  } finally {
    db.close();
  }
}

/** Copies `count` products of the list, each a model of its own in the same category, priced, photographed and stocked alike. */
export function seedShelfCopies(dbPath: string, sources: readonly number[], count: number): void {
  if (sources.length === 0) throw new Error('no product to copy');
  withShopDb(dbPath, (db) => {
    const model = db.prepare(
      `INSERT INTO modelli (codice_modello_no_variante, id_categoria, sesso, nome, nome_eng, descrizione_breve,
         descrizione_breve_eng, composizione, composizione_eng, id_tessuto, id_fit, id_motivo)
       SELECT m.codice_modello_no_variante || '-B' || @tag, m.id_categoria, m.sesso, m.nome, m.nome_eng, m.descrizione_breve,
         m.descrizione_breve_eng, m.composizione, m.composizione_eng, m.id_tessuto, m.id_fit, m.id_motivo
       FROM modelli m JOIN prodotti p ON p.id_modello = m.id_modello WHERE p.id_prodotto = @src`,
    );
    const product = db.prepare(
      `INSERT INTO prodotti (id_modello, id_colore, codice_modello, ordine)
       SELECT @model, id_colore, codice_modello || '-B' || @tag, ordine FROM prodotti WHERE id_prodotto = @src`,
    );
    const alike = [
      'INSERT INTO prezzi (id_prodotto, id_listino, prezzo_cent, prezzo_scontato_cent) SELECT @copy, id_listino, prezzo_cent, prezzo_scontato_cent FROM prezzi WHERE id_prodotto = @src',
      "INSERT INTO foto_prodotti (id_prodotto, foto, vista, ordine, copertina) SELECT @copy, 'b' || @tag || '-' || foto, vista, ordine, copertina FROM foto_prodotti WHERE id_prodotto = @src",
      'INSERT INTO giacenze (id_prodotto, id_misura, qta) SELECT @copy, id_misura, qta FROM giacenze WHERE id_prodotto = @src',
    ].map((sql) => db.prepare(sql));
    db.transaction(() => {
      for (let n = 1; n <= count; n++) {
        const src = sources[(n - 1) % sources.length];
        // a text: a number bound here would be written "1.0" into the names
        const tag = String(n);
        const idModel = Number(model.run({ tag, src }).lastInsertRowid);
        const copy = Number(product.run({ model: idModel, tag, src }).lastInsertRowid);
        for (const statement of alike) statement.run({ copy, tag, src });
      }
    })();
  });
}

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

/** The e-mail of a bench customer: a set's tag, then its number from 1. */
export const benchEmail = (tag: string, n: number): string => `bench-${tag}-${n}@sartovia.test`;

/** The set's tag of a bench customer's e-mail; undefined for any other e-mail. */
export const benchTagOf = (email: string): string | undefined => /^bench-(.+)-\d+@sartovia\.test$/.exec(email)?.[1];

/**
 * `count` customers (their e-mails tagged, so several sets live side by side), each with a default
 * shipping address in Italy, a live session and an open cart head priced for it holding `lines`
 * lines of different products on sale there (one piece each). The stock of those products is
 * raised first, so no placement runs short.
 */
export function seedCheckoutCarts(dbPath: string, tag: string, count: number, lines: number): CheckoutCarts {
  return withShopDb(dbPath, (db) => checkoutCarts(db, tag, count, lines));
}

function checkoutCarts(db: Database.Database, tag: string, count: number, lines: number): CheckoutCarts {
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
      const email = benchEmail(tag, n + 1);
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
}

export interface OrderToPay {
  idCliente: number;
  idTestaOrdine: number;
  totaleCent: number;
  token: string;
  /** the customer's open cart head since, empty */
  idTestaCarrello: number;
}

/** Customers of `seedCheckoutCarts` whose carts are placed as orders awaiting payment by this payment type. */
export function seedOrdersToPay(dbPath: string, tag: string, count: number, lines: number, idTipoPagamento: number): OrderToPay[] {
  return withShopDb(dbPath, (db) => {
    const { customers } = checkoutCarts(db, tag, count, lines);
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
  });
}
