/*
 * Posts subscription forms to a test shop, then compares the answer and the rows left in
 * iscritti_newsletter. A malformed address is refused with a message in the answer's body, while a
 * bad nation, gender or missing field ends as a 400.
 */
import { describe, expect, it } from 'vitest';
import { eachTestShop } from '../testing/shop';
import { NOT_AN_EMAIL } from './newsletter';

const t = eachTestShop();

const subscribe = (body: object) => t.shop.post('utente_newsletter', 'IscrivitiNewsletterApp', body);
/**
 * Sorting by email fixes the order of the rows, so whole arrays can be compared.
 */
const subscribers = () => t.shop.db.prepare('SELECT email, id_nazione, gender FROM iscritti_newsletter ORDER BY email').all();

describe('newsletter subscription', () => {
  it.each([
    ['the untouched form', { email: 'anna@example.com', id_nazione: '86', gender: 0 }, { email: 'anna@example.com', id_nazione: 86, gender: 0 }],
    ['a chosen gender and nation', { email: 'bea@example.com', id_nazione: 86, gender: '2' }, { email: 'bea@example.com', id_nazione: 86, gender: 2 }],
    ['an address with blanks around it', { email: ' carlo@example.com ', id_nazione: '86', gender: '1' }, { email: 'carlo@example.com', id_nazione: 86, gender: 1 }],
  ])('keeps %s', async (_name, body, row) => {
    const res = await subscribe(body);
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ status: 'success' });
    expect(subscribers()).toEqual([row]);
  });

  it('keeps an address once, whatever its letter case, and says yes each time', async () => {
    await subscribe({ email: 'anna@example.com', id_nazione: '86', gender: 2 });
    // The repeat differs in letter case and gender, yet the row keeps the first spelling and
    // gender 2: a second subscription neither adds a row nor updates the old one.
    const again = await subscribe({ email: 'Anna@Example.com', id_nazione: '86', gender: 1 });
    expect(JSON.parse(again.body)).toEqual({ status: 'success' });
    expect(subscribers()).toEqual([{ email: 'anna@example.com', id_nazione: 86, gender: 2 }]);
  });

  it('refuses a malformed address with a message the app shows, and stores nothing', async () => {
    // In turn: no @, no dot after it, a blank inside, and nothing at all. The one check after the
    // loop covers all four.
    for (const email of ['anna', 'anna@example', 'an na@example.com', '']) {
      const res = await subscribe({ email, id_nazione: '86', gender: 0 });
      expect(JSON.parse(res.body)).toEqual({ status: 'error', message: NOT_AN_EMAIL });
    }
    expect(subscribers()).toEqual([]);
  });

  // The nation is refused by the handler's lookup, the other two by the input fields.
  it.each([
    ['an unknown nation', { email: 'anna@example.com', id_nazione: '99999', gender: 0 }],
    ['a gender outside the choice', { email: 'anna@example.com', id_nazione: '86', gender: 3 }],
    ['no e-mail field', { id_nazione: '86', gender: 0 }],
  ])('answers %s with 400 and stores nothing', async (_name, body) => {
    expect((await subscribe(body)).statusCode).toBe(400);
    expect(subscribers()).toEqual([]);
  });
});
