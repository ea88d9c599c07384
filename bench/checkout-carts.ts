// Customers ready to check out, for the checkout's figures, seeded into the bench's own database
// by the shop's bench seeding (the server reads every cart from the database, so it sees them);
// the orders they made counted through the shop owner's orders command.
import { runCommandOn } from '../server/src/cli';
import { benchTagOf, seedCheckoutCarts, seedOrdersToPay } from '../server/src/db/seed-bench';

export type { CheckoutCarts, CheckoutCustomer, OrderToPay } from '../server/src/db/seed-bench';

/** `count` customers of a tag, each with `lines` cart lines priced in Italy, a default address and a session. */
export const prepareCheckoutCarts = seedCheckoutCarts;

/** Customers of `prepareCheckoutCarts` whose carts are placed as orders awaiting payment by this payment type. */
export const prepareOrdersToPay = seedOrdersToPay;

/** A state as the orders command names it. */
export type OrderState = 'awaiting-payment' | 'paid';

/** Orders placed so far by the customers of a tag; only those in a state when one is named. */
export function ordersOf(dbPath: string, tag: string, state: OrderState | null = null): number {
  const listed = runCommandOn(dbPath, state === null ? ['orders'] : ['orders', '--state', state]);
  // a line: "#id  when  e-mail  state  type  total  lines"
  return listed.split('\n').filter((line) => benchTagOf(line.split('  ')[2] ?? '') === tag).length;
}
