/*
 * Exercises ListinoProvider against a scripted server, an in-memory store, a real event bus and
 * fake spinner and toasts. Each case scripts or holds an answer first, calls the provider, then
 * compares the session keys, the published values and, where it matters, the record in memory, the
 * spinner and the notices. The provider starts its store writes without awaiting them, so a flush
 * comes before the store is read. Later groups control the order in which answers arrive, to show
 * that a superseded request or an ended session changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Listino } from '../../../contract';
import { EventBus, type ListinoValues } from '../events/event-bus';
import { FakeShopServer } from '../server/fake-shop-server';
import { MemoryStore, type StoreSeed } from '../session/memory-store';
import { FakeLoading, FakeToasts } from '../util/fake-ui';
import { flush } from '../util/flush';
import { LISTINO_SVIZZERA } from './listino-di-prova';
import { ListinoProvider } from './listino';
import { SessionState } from '../session/session-state';
import { testiListino } from '../../i18n/listino';

/**
 * Taken from the table the provider reads, so rewording a notice does not break these tests.
 */
const SHOP_UNREACHABLE = { it: testiListino.it.negozioIrraggiungibile, en: testiListino.en.negozioIrraggiungibile };

/**
 * Differs from the Swiss record in all eleven values, so a store holding a mix of the two answers
 * cannot pass for either.
 */
const GUEST: Listino = {
  id_listino: '4',
  id_nazione: '86',
  id_tipo_listino: '2',
  iva: '1',
  nazione: 'Italia',
  prefisso_telefonico: '+39',
  sigla: 'IT',
  sped_costo_soglia: '250',
  sped_minore_soglia: '9',
  sped_maggiore_soglia: '0',
  tipo_listino: 'EU',
};

const SWISS = LISTINO_SVIZZERA;

/**
 * Twelve keys: the eleven of the record, with `id_nazione` kept under `sess_in_nazione`, plus
 * `sess_sigla_guest`, which only the guest request writes.
 */
const GUEST_WRITES: StoreSeed = {
  sess_id_listino: '4',
  sess_in_nazione: '86',
  sess_id_tipo_listino: '2',
  sess_iva: '1',
  sess_nazione: 'Italia',
  sess_prefisso_telefonico: '+39',
  sess_sped_costo_soglia: '250',
  sess_sped_minore_soglia: '9',
  sess_sped_maggiore_soglia: '0',
  sess_tipo_listino: 'EU',
  sess_sigla: 'IT',
  sess_sigla_guest: 'IT',
};

/**
 * Eleven keys and no `sess_sigla_guest`: an address answer neither writes nor clears that one.
 */
const SWISS_WRITES: StoreSeed = {
  sess_id_listino: '9',
  sess_in_nazione: '41',
  sess_id_tipo_listino: '3',
  sess_iva: '0',
  sess_nazione: 'Svizzera',
  sess_prefisso_telefonico: '+41',
  sess_sigla: 'CH',
  sess_sped_costo_soglia: '500',
  sess_sped_minore_soglia: '25',
  sess_sped_maggiore_soglia: '10',
  sess_tipo_listino: 'EXTRA',
};

function setup(seed: StoreSeed = {}) {
  const server = new FakeShopServer();
  const store = new MemoryStore(seed);
  const bus = new EventBus();
  const loading = new FakeLoading();
  const toasts = new FakeToasts();
  const published: ListinoValues[] = [];
  // Publishing is synchronous, so the array is filled as soon as the provider publishes. Rest
  // parameters keep each publication as one tuple, which makes the position of every value
  // testable.
  bus.subscribe('cambio_listino', (...values) => published.push(values));
  const session = new SessionState();
  // The provider takes the language from the session object, not from the store, so the seed is
  // carried over by hand. Anything but 'en', the empty text included, becomes Italian.
  session.sess_lin = seed.sess_lin === 'en' ? 'en' : 'it';
  const listino = new ListinoProvider(server, store, bus, loading, toasts, session);
  return { server, store, loading, toasts, published, listino };
}

describe('guest price list', () => {
  // The bodies are compared as exact text: JSON leaves out an undefined id, keeps an empty one as
  // "" and sends 12 as a number without quotes.
  it.each<[string, number | string | undefined, string]>([
    ['a first start (no customer)', undefined, '{}'],
    ['after logout', '', '{"sess_id_cliente":""}'],
    ['after login', 12, '{"sess_id_cliente":12}'],
  ])('posts the customer id of %s', async (_name, id, body) => {
    const { server, listino } = setup();
    server.answer('ImpostaListinoSenzaIndirizzoApp', [GUEST]);
    await listino.ImpostaListinoSenzaIndirizzo(id);
    expect(server.requests()[0]).toMatchObject({
      method: 'POST',
      url: 'http://shop.test/core/controller/listino.controller.php?act=ImpostaListinoSenzaIndirizzoApp',
      body,
    });
  });

  it('writes the whole price list from the first element and publishes with empty list id, prefix and code', async () => {
    const { server, store, published, listino } = setup();
    // The second element is there to be ignored: the provider reads only element 0 of a guest
    // answer.
    server.answer('ImpostaListinoSenzaIndirizzoApp', [GUEST, SWISS]);
    await listino.ImpostaListinoSenzaIndirizzo(undefined);
    await flush();
    expect(store.snapshot()).toEqual(GUEST_WRITES);
    // The first, sixth and last positions are empty although the store has just received '4',
    // '+39' and 'EU': the guest publication passes literal empty texts there.
    expect(published).toEqual([['', '86', '2', '1', 'Italia', '', 'IT', '250', '9', '0', '']]);
  });

  it.each<[string, string | null | undefined]>([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('writes the keys but publishes nothing when sigla is %s', async (_name, sigla) => {
    const { server, store, published, listino } = setup();
    server.answer('ImpostaListinoSenzaIndirizzoApp', [{ ...GUEST, sigla }]);
    await listino.ImpostaListinoSenzaIndirizzo(undefined);
    await flush();
    expect(store.peek('sess_tipo_listino')).toBe('EU');
    // An absent code is stored as null, as a null one is, because the record turns undefined into
    // null; an empty text stays empty.
    expect(store.peek('sess_sigla_guest')).toBe(sigla ?? null);
    expect(published).toEqual([]);
  });

  // Each row ends in an early return: the failure is caught, and the other three answers offer no
  // usable element 0.
  it.each<[string, (s: FakeShopServer) => void]>([
    ['a failed exchange', (s) => s.fail('ImpostaListinoSenzaIndirizzoApp')],
    ['an empty list', (s) => s.answer('ImpostaListinoSenzaIndirizzoApp', [])],
    ['a refusal', (s) => s.answer('ImpostaListinoSenzaIndirizzoApp', { status: 'error' })],
    ['a list of nothing', (s) => s.answer('ImpostaListinoSenzaIndirizzoApp', [null])],
  ])('writes and publishes nothing on %s', async (_name, script) => {
    // The old value shows that a failed request leaves the stored price list as it was, rather
    // than clearing it.
    const { server, store, published, listino } = setup({ sess_tipo_listino: 'OLD' });
    script(server);
    await listino.ImpostaListinoSenzaIndirizzo(undefined);
    await flush();
    expect(store.snapshot()).toEqual({ sess_tipo_listino: 'OLD' });
    expect(published).toEqual([]);
  });
});

describe('address price list', () => {
  it('writes the eleven keys, publishes the record in order and hands back the code', async () => {
    const { server, store, published, loading, listino } = setup();
    server.answer('CambiaListinoApp', SWISS);
    const code = await listino.CambiaListino(12, '301');
    await flush();
    expect(code).toBe('EXTRA');
    // The ids go out in the form they were given: the customer as a number, the address as a
    // quoted text.
    expect(server.requests()[0].body).toBe('{"sess_id_cliente":12,"id_indirizzo_cliente":"301"}');
    expect(store.snapshot()).toEqual(SWISS_WRITES);
    expect(published).toEqual([['9', '41', '3', '0', 'Svizzera', '+41', 'CH', '500', '25', '10', 'EXTRA']]);
    expect(loading.opens).toBe(1);
    expect(loading.openCount()).toBe(0);
  });

  it('shows the spinner while the exchange runs', async () => {
    const { server, loading, listino } = setup();
    // The held answer keeps the exchange pending, so the open spinner can be observed before the
    // `finally` block closes it.
    const held = server.hold('CambiaListinoApp');
    const done = listino.CambiaListino(12, 1);
    await flush();
    expect(loading.openCount()).toBe(1);
    held.resolve(SWISS);
    await done;
    expect(loading.openCount()).toBe(0);
  });

  // The first two rows reject; the last two arrive but must count as refusals. Were the list in
  // the last row taken for a record, none of the eleven fields would be found on it and every key
  // would be overwritten with null.
  it.each<[string, (s: FakeShopServer) => void, StoreSeed, string]>([
    ['a failed exchange, Italian', (s) => s.fail('CambiaListinoApp'), {}, SHOP_UNREACHABLE.it],
    ['a time-out, English', (s) => s.fail('CambiaListinoApp', 'timeout'), { sess_lin: 'en' }, SHOP_UNREACHABLE.en],
    ['a refusal', (s) => s.answer('CambiaListinoApp', { status: 'error', message: 'x' }), { sess_lin: 'it' }, SHOP_UNREACHABLE.it],
    ['a list instead of a record', (s) => s.answer('CambiaListinoApp', [SWISS]), { sess_lin: '' }, SHOP_UNREACHABLE.it],
  ])('on %s: takes the spinner down, writes and publishes nothing, tells the customer', async (_n, script, seed, notice) => {
    const { server, store, published, loading, toasts, listino } = setup({ ...seed, sess_tipo_listino: 'OLD' });
    script(server);
    const code = await listino.CambiaListino(12, 1);
    await flush();
    expect(code).toBeUndefined();
    expect(loading.openCount()).toBe(0);
    expect(store.snapshot()).toEqual({ ...seed, sess_tipo_listino: 'OLD' });
    expect(published).toEqual([]);
    expect(toasts.messages()).toEqual([notice]);
  });

  it('lets no key keep a value of the other answer; only the guest nation code outlives an address answer', async () => {
    const { server, store, listino } = setup();
    server.answer('ImpostaListinoSenzaIndirizzoApp', [GUEST]).answer('CambiaListinoApp', SWISS);
    await listino.ImpostaListinoSenzaIndirizzo(undefined);
    await listino.CambiaListino(12, 1);
    await flush();
    // `sess_sigla_guest` still says 'IT' while `sess_sigla` is 'CH', since the address request
    // never touches the guest code.
    expect(store.snapshot()).toEqual({ ...SWISS_WRITES, sess_sigla_guest: 'IT' });
    await listino.ImpostaListinoSenzaIndirizzo(12);
    await flush();
    expect(store.snapshot()).toEqual(GUEST_WRITES);
    expect(listino.inVigore).toEqual(GUEST);
  });
});

describe('two price list requests under way', () => {
  /** Starts both requests in the order given, then lets the answers arrive in the other order given. */
  async function race(started: ('guest' | 'address')[], answered: ('guest' | 'address')[]) {
    const t = setup();
    // Both answers are held before either request starts, so the order of arrival is chosen by the
    // test alone.
    const held = { guest: t.server.hold('ImpostaListinoSenzaIndirizzoApp'), address: t.server.hold('CambiaListinoApp') };
    const codes: (string | null | undefined)[] = [];
    for (const r of started) {
      if (r === 'guest') void t.listino.ImpostaListinoSenzaIndirizzo(undefined);
      else void t.listino.CambiaListino(12, 1).then((c) => codes.push(c));
    }
    await flush();
    for (const r of answered) {
      if (r === 'guest') held.guest.resolve([GUEST]);
      else held.address.resolve(SWISS);
      // Flushing between the two answers lets the first be handled completely before the second
      // arrives; otherwise the order would not be truly tested.
      await flush();
    }
    return { ...t, codes };
  }

  // The winner is always the request started last, whatever the arrival order. In the second row
  // the guest answer is written first, and the address answer that follows is dropped as
  // superseded.
  it.each([
    ['guest asked last, answered last', ['address', 'guest'], ['address', 'guest'], 'guest'],
    ['guest asked last, answered first', ['address', 'guest'], ['guest', 'address'], 'guest'],
    ['address asked last, answered last', ['guest', 'address'], ['guest', 'address'], 'address'],
    ['address asked last, answered first', ['guest', 'address'], ['address', 'guest'], 'address'],
  ] as const)('the newest request writes the whole price list: %s', async (_case, started, answered, winner) => {
    const { store, listino, codes, toasts } = await race([...started], [...answered]);
    expect(store.snapshot()).toEqual(winner === 'guest' ? GUEST_WRITES : { ...SWISS_WRITES });
    expect(listino.inVigore).toEqual(winner === 'guest' ? GUEST : SWISS);
    // a superseded address request hands back nothing, so its caller's follow-up does not run
    expect(codes).toEqual([winner === 'guest' ? undefined : 'EXTRA']);
    // Being superseded is not a failure: the address request returns before the step that shows
    // the notice.
    expect(toasts.messages()).toEqual([]);
  });
});

describe('the price list in force', () => {
  it('is read from the store at start-up, a value the store lacks as null', async () => {
    // One key is null and one undefined; both must be read back as null, not as the text "null" or
    // "undefined".
    const { store, server, loading, toasts } = setup({ ...SWISS_WRITES, sess_prefisso_telefonico: null, sess_iva: undefined });
    // A new provider holds an empty record until `load` has run, so the values compared below can
    // only come from the store.
    const listino = new ListinoProvider(server, store, new EventBus(), loading, toasts, new SessionState());
    await listino.load();
    expect(listino.inVigore).toEqual({ ...SWISS, prefisso_telefonico: null, iva: null });
  });

  // The guest exchange answers with a list and the address exchange with a bare record, hence the
  // two shapes of the same data.
  it.each([
    ['guest', (l: ListinoProvider) => l.ImpostaListinoSenzaIndirizzo(12), 'ImpostaListinoSenzaIndirizzoApp', [GUEST]],
    ['address', (l: ListinoProvider) => l.CambiaListino(12, 1), 'CambiaListinoApp', GUEST],
  ] as const)('drops a %s answer of a session a logout ended while it travelled', async (_case, ask, action, answer) => {
    const { server, store, listino, published } = setup(SWISS_WRITES);
    // Loading first puts the Swiss record in memory, so the null at the end proves that a logout
    // hides a record that was really held.
    await listino.load();
    const held = server.hold(action);
    const done = ask(listino);
    await flush();
    // The clear has to come before the answer. The provider noted the store's generation when the
    // request began, and the mismatch makes `write` refuse the record. No newer request exists
    // here, so the newest-wins rule could not drop it.
    void store.clear();
    held.resolve(answer);
    await done;
    await flush();
    expect(store.snapshot()).toEqual({});
    expect(published).toEqual([]);
    // as its keys: absent until the guest answer of the new session arrives
    expect(listino.inVigore.tipo_listino).toBeNull();
  });
});

describe('nation list', () => {
  it('gives the nations in answer order', async () => {
    const { server, listino } = setup();
    const nations = [
      { ...GUEST, id_nazione: '86', nazione: 'Italia' },
      { ...GUEST, id_nazione: '41', nazione: 'Svizzera' },
    ];
    server.answer('elenca_nazioni_app', nations);
    expect((await listino.elencaNazioni()).map((n) => n.nazione)).toEqual(['Italia', 'Svizzera']);
    expect(server.requests()[0].url).toBe('http://shop.test/core/controller/nazione.controller.php?act=elenca_nazioni_app');
  });

  // `elencaNazioni` does not check the shape itself; its `catch` turns a rejection into an empty
  // list. The second row therefore depends on the server layer rejecting an answer that is not a
  // list.
  it.each<[string, (s: FakeShopServer) => void]>([
    ['a failed exchange', (s) => s.fail('elenca_nazioni_app')],
    ['an answer that is not a list', (s) => s.answer('elenca_nazioni_app', { status: 'error' })],
  ])('is empty on %s', async (_name, script) => {
    const { server, listino } = setup();
    script(server);
    expect(await listino.elencaNazioni()).toEqual([]);
  });
});
