/*
 * Checks on a temporary database that orders are counted per customer tag and state, with tags
 * that are prefixes of one another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runCommandOn } from '../server/src/cli';
import { ordersOf, prepareCheckoutCarts, prepareOrdersToPay } from './checkout-carts';

describe('ordersOf', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-carts-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("counts a tag's orders by state, not another tag's whose name it begins", () => {
    const path = join(dir, 'shop.db');
    runCommandOn(path, ['status']);
    prepareCheckoutCarts(path, 'pay', 2, 1);
    const [first] = prepareOrdersToPay(path, 'payment', 3, 1, 4);
    prepareOrdersToPay(path, 'payment-other', 1, 1, 4);
    runCommandOn(path, ['order', String(first.idTestaOrdine), 'paid']);
    // Three "payment" orders, one marked paid, give 3, 2 and 1; matching by prefix would add the
    // "payment-other" order to them, and "pay", which has only carts, would no longer be 0.
    expect([ordersOf(path, 'payment'), ordersOf(path, 'payment', 'awaiting-payment'), ordersOf(path, 'payment', 'paid'), ordersOf(path, 'pay')]).toEqual([3, 2, 1, 0]);
  });
});
