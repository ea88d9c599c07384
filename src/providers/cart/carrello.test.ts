/*
 * Runs CarrelloProvider against a fake shop server, an in-memory store and a fake platform log.
 * Each test gets a fresh set from setup, scripts the answers by action name, calls the provider,
 * then reads the badge text, the request URL or the stored cart head. The cart head joins the two
 * halves: a count request takes its id from the store, and a head fetch writes it there. Held
 * answers let a test settle requests in a chosen order, with flush between steps so that pending
 * promise work runs first.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake-platform';
import { FakeShopServer, raw } from '../server/fake-shop-server';
import { MemoryStore, type StoreSeed } from '../session/memory-store';
import { flush } from '../util/flush';
import { CarrelloProvider } from './carrello';

/**
 * The tests append the last parameter to this text and compare the whole URL, so the order of the
 * parameters is part of what they check.
 */
const COUNT_URL = 'http://shop.test/core/controller/carrello.controller.php?act=conteggio_carrello_top&config=sartovia';
const HEAD_URL = 'http://shop.test/core/controller/carrello.controller.php?act=getTestaCarrelloApp&config=sartovia';

/**
 * Passing shopKey here keeps the expected URLs independent of the app's own settings. The provider
 * holds the same server and store that are returned, so a test can script or change them after
 * construction.
 */
function setup(seed: StoreSeed = {}) {
  const server = new FakeShopServer();
  const store = new MemoryStore(seed);
  const platform = new FakePlatform();
  const carrello = new CarrelloProvider(server, store, { shopKey: 'sartovia' }, platform.log);
  return { server, store, carrello, platform };
}

describe('cart count', () => {
  // The empty text means that no count has arrived yet, which is different from the '0' shown for
  // an empty answer. The 0 lasts only until a count request puts the stored id in its place.
  it('starts empty with cart head 0', () => {
    const { carrello } = setup();
    expect([carrello.conteggio_cart, carrello.sess_id_testa_carrello]).toEqual(['', 0]);
  });

  // The number 41 and the text '41' give the same URL, but the field keeps the type that was
  // stored. A stored null and an absent key both end as null in the field and as "null" in the
  // query.
  it.each<[string, StoreSeed, string, unknown]>([
    ['a numeric id', { sess_id_testa_carrello: 41 }, '&id_testa_carrello=41', 41],
    ['a digit text id', { sess_id_testa_carrello: '41' }, '&id_testa_carrello=41', '41'],
    ['a stored null', { sess_id_testa_carrello: null }, '&id_testa_carrello=null', null],
    ['an absent key', {}, '&id_testa_carrello=null', null],
  ])('asks with %s of the stored cart head and keeps it', async (_name, seed, query, field) => {
    const { server, carrello } = setup(seed);
    server.answer('conteggio_carrello_top', '2');
    await carrello.CaricaConteggioCarrello();
    expect(server.requests().map((r) => r.url)).toEqual([COUNT_URL + query]);
    expect(carrello.sess_id_testa_carrello).toEqual(field);
  });

  // The body is trimmed before the digits-only check, so '12\n' gives '12'. An empty body passes
  // that check with no digits at all and is then turned into '0'.
  it.each<[string, string, string]>([
    ['digits', '3', '3'],
    ['an empty body', '', '0'],
    ['digits with a line end', '12\n', '12'],
    ['zero', '0', '0'],
  ])('shows %s', async (_name, body, shown) => {
    const { server, carrello } = setup({ sess_id_testa_carrello: 1 });
    server.answer('conteggio_carrello_top', raw(body));
    await carrello.CaricaConteggioCarrello();
    expect(carrello.conteggio_cart).toBe(shown);
  });

  // A failed exchange ends in the provider's catch, and the other three bodies fail the
  // digits-only check, '-1' because of its sign. The call still resolves in every row, so a screen
  // need not handle an error.
  it.each<[string, (s: FakeShopServer) => void]>([
    ['a failed exchange', (s) => s.fail('conteggio_carrello_top')],
    ['an error page', (s) => s.answer('conteggio_carrello_top', raw('<b>Fatal error</b>'))],
    ['a JSON refusal', (s) => s.answer('conteggio_carrello_top', raw('{"status":"error"}'))],
    ['a negative number', (s) => s.answer('conteggio_carrello_top', raw('-1'))],
  ])('leaves the badge as it was on %s', async (_name, script) => {
    const { server, carrello } = setup({ sess_id_testa_carrello: 1 });
    // A real count has to be on the badge first: with the initial empty text, a badge that was
    // wrongly cleared would look the same as one left alone.
    server.answer('conteggio_carrello_top', '5');
    await carrello.CaricaConteggioCarrello();
    script(server);
    await carrello.CaricaConteggioCarrello();
    expect(carrello.conteggio_cart).toBe('5');
  });

  // When the second answer comes first, '2' is shown and the late '1' must be dropped. In the
  // other order '2' comes last, and the outcome is the same.
  it.each([
    ['the older answer arrives last', ['second', 'first']],
    ['the answers arrive in order', ['first', 'second']],
  ] as const)('shows the answer to the newest request when %s', async (_case, order) => {
    const { server, carrello } = setup({ sess_id_testa_carrello: 1 });
    const held = { first: server.hold('conteggio_carrello_top'), second: server.hold('conteggio_carrello_top') };
    void carrello.CaricaConteggioCarrello();
    void carrello.CaricaConteggioCarrello();
    // The id is read from the store asynchronously, so both calls need this turn to reach the
    // server before an answer is released.
    await flush();
    for (const name of order) {
      held[name].resolve(name === 'first' ? '1' : '2');
      await flush();
    }
    expect(carrello.conteggio_cart).toBe('2');
  });

  // The older '7' is no fallback for the failed newer request: the badge keeps its initial empty
  // text.
  it('keeps the older answer out when the newest request fails', async () => {
    const { server, carrello } = setup({ sess_id_testa_carrello: 1 });
    const first = server.hold('conteggio_carrello_top');
    const second = server.hold('conteggio_carrello_top');
    void carrello.CaricaConteggioCarrello();
    void carrello.CaricaConteggioCarrello();
    await flush();
    second.reject();
    first.resolve('7');
    await flush();
    expect(carrello.conteggio_cart).toBe('');
  });

  // ImpostaConteggio supersedes the request under way. Without that, the '2' released afterwards
  // would overwrite the 3 taken from the lines.
  it('takes a count from a lines answer over a count answer still on its way', async () => {
    const { server, carrello } = setup({ sess_id_testa_carrello: 1 });
    const held = server.hold('conteggio_carrello_top');
    void carrello.CaricaConteggioCarrello();
    await flush();
    carrello.ImpostaConteggio(3);
    held.resolve('2');
    await flush();
    expect(carrello.conteggio_cart).toBe('3');
  });

  it('reads the cart head written just before it was called', async () => {
    const { server, store, carrello } = setup({ sess_id_testa_carrello: 1 });
    server.answer('conteggio_carrello_top', '0');
    // The write is deliberately not awaited: a count request made straight after it must already
    // send 99 and not the seeded 1.
    void store.set('sess_id_testa_carrello', 99);
    await carrello.CaricaConteggioCarrello();
    expect(server.requests()[0].url).toBe(`${COUNT_URL}&id_testa_carrello=99`);
  });
});

describe('cart head', () => {
  // Only the exact empty text in sess_id_testa_carrello blocks the write; 0 and null do not, so a
  // loose or falsy test would break those rows. The array has neither field, so if it got as far
  // as the field reads, null would replace 'old'.
  it.each<[string, unknown, unknown]>([
    ['writes the id of an answer without sess_id_testa_carrello', { id_testa_carrello: 7 }, 7],
    ['keeps a digit text id as text', { id_testa_carrello: '7' }, '7'],
    ['writes the id when sess_id_testa_carrello holds a value', { id_testa_carrello: 7, sess_id_testa_carrello: 3 }, 7],
    ['writes the id when sess_id_testa_carrello is 0', { id_testa_carrello: 7, sess_id_testa_carrello: 0 }, 7],
    ['writes the id when sess_id_testa_carrello is null', { id_testa_carrello: 7, sess_id_testa_carrello: null }, 7],
    ['writes nothing when sess_id_testa_carrello is the empty text', { id_testa_carrello: 7, sess_id_testa_carrello: '' }, 'old'],
    ['writes null for an answer without an id', {}, null],
    ['writes nothing for an answer that is not an object', [{ id_testa_carrello: 7 }], 'old'],
  ])('%s', async (_name, answer, stored) => {
    const { server, store, carrello } = setup({ sess_id_testa_carrello: 'old' });
    server.answer('getTestaCarrelloApp', answer);
    await carrello.OttieniTestaCarrello(12);
    // The provider starts the store write without awaiting it, so the store is read only after
    // this turn.
    await flush();
    expect(store.peek('sess_id_testa_carrello')).toEqual(stored);
  });

  it.each<[string, number | string | null | undefined, string]>([
    ['a customer id', 12, '&id_cliente=12'],
    ['a guest (never given)', undefined, '&id_cliente=null'],
    ['a stored-but-absent id', null, '&id_cliente=null'],
  ])('asks with %s', async (_name, id, query) => {
    const { server, carrello } = setup();
    server.answer('getTestaCarrelloApp', { id_testa_carrello: 1 });
    await carrello.OttieniTestaCarrello(id);
    expect(server.requests()[0].url).toBe(HEAD_URL + query);
  });

  // Both calls compare the store's generation from before the request with the one after it.
  // OttieniTestaCarrello turns the resulting error into a normal end, while RileggiTestaCarrello
  // passes it on.
  it.each<[string, (c: CarrelloProvider) => Promise<unknown>, string]>([
    ['the start-up fetch', (c) => c.OttieniTestaCarrello(12), 'ended'],
    ['a read again, which rejects', (c) => c.RileggiTestaCarrello(12), 'rejected'],
  ])('%s writes nothing when a logout cleared the store while the answer travelled', async (_name, call, outcome) => {
    const { server, store, carrello } = setup({ sess_id_testa_carrello: 'old' });
    const held = server.hold('getTestaCarrelloApp');
    const done = call(carrello).then(
      () => 'ended',
      () => 'rejected',
    );
    await flush();
    void store.clear();
    held.resolve({ id_testa_carrello: 7 });
    expect(await done).toBe(outcome);
    await flush();
    expect(store.snapshot()).toEqual({});
  });

  // The value is stored without conversion: '9' stays text, and the empty text is written here
  // although it blocks a write in a fetched answer.
  it.each([9, '9', '', null])("keeps a login answer's cart head %j as it came", async (id) => {
    const { store, carrello } = setup({ sess_id_testa_carrello: 'old' });
    await carrello.ImpostaTestaCarrello(id);
    expect(store.peek('sess_id_testa_carrello')).toBe(id);
  });

  it('writes nothing when the exchange fails', async () => {
    const { server, store, carrello } = setup({ sess_id_testa_carrello: 'old' });
    server.fail('getTestaCarrelloApp');
    await carrello.OttieniTestaCarrello(12);
    await flush();
    expect(store.peek('sess_id_testa_carrello')).toBe('old');
  });
});

describe('cart head read again', () => {
  // An answer without an id is a valid result: it resolves with null and stores null over 'old',
  // where the cases below reject.
  it.each<[string, unknown, unknown]>([
    ['an id', { id_testa_carrello: 8 }, 8],
    ['a digit text id', { id_testa_carrello: '8' }, '8'],
    ['no id (the shop names no open head)', {}, null],
  ])('answers and stores %s', async (_name, answer, id) => {
    const { server, store, carrello } = setup({ sess_id_testa_carrello: 'old' });
    server.answer('getTestaCarrelloApp', answer);
    await expect(carrello.RileggiTestaCarrello(12)).resolves.toEqual(id);
    await flush();
    expect(store.peek('sess_id_testa_carrello')).toEqual(id);
  });

  // In the second row the id 7 is present but ignored, because the empty sess_id_testa_carrello is
  // checked first. Rejecting lets a caller tell these cases from a null head.
  it.each<[string, (s: FakeShopServer) => void]>([
    ['the exchange fails', (s) => s.fail('getTestaCarrelloApp', 'timeout')],
    ['the answer names no head', (s) => s.answer('getTestaCarrelloApp', { id_testa_carrello: 7, sess_id_testa_carrello: '' })],
  ])('rejects and writes nothing when %s', async (_name, script) => {
    const { server, store, carrello } = setup({ sess_id_testa_carrello: 'old' });
    script(server);
    await expect(carrello.RileggiTestaCarrello(12)).rejects.toThrow();
    await flush();
    expect(store.peek('sess_id_testa_carrello')).toBe('old');
  });
});
