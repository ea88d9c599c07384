/*
 * Checks when purgeCardLinks drops rows from accessi_carta, using one link never opened and one
 * turned into a page session. Times are passed in as NOW plus an offset, so both sides of a
 * deadline are tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { orderAwaitingPayment } from '../../testing/carts';
import { eachTestShop } from '../../testing/shop';
import { CARD_LINK_SECONDS, CARD_SESSION_SECONDS, cardPageOrder, openCardLink, purgeCardLinks, useCardLink } from './card-links';

const t = eachTestShop();
const NOW = 1_800_000_000;

describe('the purge of card page links', () => {
  it('removes links and page sessions once ended, and keeps those still live', () => {
    const o = orderAwaitingPayment(t.shop.db, 'purga@example.com', 3);
    const unopened = openCardLink(t.shop.db, o.order, o.customer, NOW);
    const other = orderAwaitingPayment(t.shop.db, 'purga2@example.com', 3);
    // Opening at NOW + 60 starts a session of 1800 seconds, so this row lives until NOW + 1860,
    // well past its link's end at NOW + 600.
    const session = useCardLink(t.shop.db, openCardLink(t.shop.db, other.order, other.customer, NOW), other.order, NOW + 60)!;
    const left = () => t.shop.db.prepare('SELECT id_testa_ordine FROM accessi_carta ORDER BY id_testa_ordine').pluck().all();

    expect(purgeCardLinks(t.shop.db, NOW + CARD_LINK_SECONDS - 1)).toBe(0);
    // the link not opened has ended; the page session made of the other goes on
    expect(purgeCardLinks(t.shop.db, NOW + CARD_LINK_SECONDS)).toBe(1);
    expect(left()).toEqual([other.order]);
    // NOW + 1 lies within the link's ten minutes, so the refusal comes from the missing row.
    expect(useCardLink(t.shop.db, unopened, o.order, NOW + 1)).toBeUndefined();
    expect(cardPageOrder(t.shop.db, session, other.order, NOW + 60 + CARD_SESSION_SECONDS - 1)).toMatchObject({ id_cliente: other.customer });
    expect(purgeCardLinks(t.shop.db, NOW + 60 + CARD_SESSION_SECONDS)).toBe(1);
    expect(left()).toEqual([]);
  });
});
