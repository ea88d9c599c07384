/*
 * Drives the settings model without its view, against a scripted shop server and recorded
 * navigation, toasts, cart calls and bus messages. A test seeds the session store and scripts the
 * shop before the screen opens, because the model reads the customer id in its constructor and
 * asks for the notification state on creation. The first group covers what opening does, including
 * the turn to the login screen for a guest; the second follows a change of the push switch through
 * its immediate notice, the request and the shop's answer.
 */
import { describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture, type ScreenFixtureOptions } from '../../app/testing';
import { raw, type StoreSeed } from '../../providers/testing';
import type { StoredValue } from '../../providers/session/session-store';
import type { SettingsPage } from './settings';

const CUSTOMER: StoreSeed = { statoLogin: true, sess_id_cliente: 12, nome: 'Giulia' };

async function settings(seed: StoreSeed = CUSTOMER, script?: ScreenFixtureOptions['script']) {
  const f = await screenFixture({ seed, script });
  const m = await f.open<SettingsPage>('SettingsPage');
  return { f, m };
}

/**
 * Returns a script rather than running one, so it can be passed to `settings` as it is, or applied
 * to a server and chained, as in `stateIs(1)(s).answer(...)`.
 */
const stateIs = (answer: unknown) => (s: ScreenFixture['server']) => s.answer('getStatoNotifiche', answer);

describe('settings screen, opening', () => {
  it.each<[string, StoredValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['0', 0],
    ['"0"', '0'],
  ])('sends a guest whose customer id is %s to the login screen, asking the shop nothing', async (_name, id) => {
    // An absent id leaves the key out of the seed altogether, which is a different case from a
    // stored null.
    const f = await screenFixture({ seed: id === undefined ? {} : { sess_id_cliente: id } });
    await f.nav.setRoot('SettingsPage');
    await f.settle();
    // The login screen replaces the root instead of being pushed, so a guest cannot go back to the
    // settings.
    expect(f.nav.calls.map((c) => `${c.kind} ${c.name}`)).toEqual(['setRoot SettingsPage', 'setRoot LoginPage']);
    expect(f.server.requests('getStatoNotifiche')).toEqual([]);
  });

  it('reads the state with the customer id in the query and refreshes the cart count on every entry', async () => {
    const { f, m } = await settings(CUSTOMER, stateIs(1));
    expect(f.server.requests().map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://shop.test/core/controller/cliente.controller.php?act=getStatoNotifiche&id_cliente=12'],
    ]);
    // Opening has already entered the screen once, so this second entry makes two cart counts. The
    // notification state is read on creation only and stays at one request.
    m.entered();
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello', 'CaricaConteggioCarrello']);
    expect(f.server.requests('getStatoNotifiche')).toHaveLength(1);
  });

  // The answer is read by its leading digits: "1 attivo" gives 1, "attivo" has none and gives 0.
  // Only exactly 1 means on, so 2 leaves the switch off.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['1 attivo', true],
    [0, false],
    ['0', false],
    ['attivo', false],
    [2, false],
  ])('shows the switch for the answer %j on: %s, sending nothing and saying nothing', async (answer, on) => {
    const { f, m } = await settings(CUSTOMER, stateIs(answer));
    expect(m.notifiche_attive).toBe(on);
    expect(m.stato_notifica === 1).toBe(on);
    expect(f.server.requests('CambiaStatoNotificheApp')).toEqual([]);
    expect(f.toast.shown).toEqual([]);
  });

  it.each([
    { lin: 'it', saluto: 'Ciao Giulia' },
    { lin: 'en', saluto: 'Hello Giulia' },
  ])('greets the customer by the name stored at login in $lin', async ({ lin, saluto }) => {
    const { m } = await settings({ ...CUSTOMER, sess_lin: lin }, stateIs(1));
    expect(m.saluto).toBe(saluto);
  });

  it('pushes each entry on top of itself', async () => {
    const { f, m } = await settings(CUSTOMER, stateIs(1));
    for (const voce of ['DatiAnagraficiPage', 'IndirizziSpedizionePage', 'IndirizziFatturazionePage', 'CambioPasswordPage'] as const) {
      m.ApriVoce(voce);
    }
    await f.settle();
    expect(f.nav.calls.map((c) => `${c.kind} ${c.name}`)).toEqual([
      'push DatiAnagraficiPage',
      'push IndirizziSpedizionePage',
      'push IndirizziFatturazionePage',
      'push CambioPasswordPage',
    ]);
  });

  it('leaves its section in force under the account screens, which announce none', async () => {
    const { f, m } = await settings(CUSTOMER, stateIs(1));
    m.ApriVoce('IndirizziSpedizionePage');
    await f.nav.push('DatiSpedizionePage', { id_indirizzo_cliente: 0 });
    await f.nav.push('CambioPasswordPage');
    await f.settle();
    expect(f.nav.names()).toEqual(['SettingsPage', 'IndirizziSpedizionePage', 'DatiSpedizionePage', 'CambioPasswordPage']);
    const sections = f.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args);
    expect(sections.at(-1)).toEqual(['SettingsPage', 'primaria']);
    // The set folds repeated announcements together: the section may be published more than once,
    // but under no other name.
    expect(new Set(sections.map((s) => s[0]))).toEqual(new Set(['SettingsPage']));
  });
});

describe('settings push switch', () => {
  // The first notice reads the same on an Italian and an English screen; only the closing one
  // follows the session's language.
  it.each([
    { lin: 'it', from: 1, first: 'Disattivo', sent: 0, done: 'Impostazione aggiornata' },
    { lin: 'en', from: 1, first: 'Disattivo', sent: 0, done: 'Setting updated' },
    { lin: 'en', from: 0, first: 'Attivo', sent: 1, done: 'Setting updated' },
  ])('from $from in $lin says "$first" at once, sends $sent, then says "$done"', async ({ lin, from, first, sent, done }) => {
    const { f, m } = await settings({ ...CUSTOMER, sess_lin: lin }, stateIs(from));
    // Holding the answer back makes the state between the turn and the reply observable: the
    // notice is out and the switch has moved before the shop has said anything.
    const held = f.server.hold('CambiaStatoNotificheApp');
    void m.CambiaStatoNotifica();
    await f.settle();
    expect(f.toast.messages()).toEqual([first]);
    expect(m.notifiche_attive).toBe(sent === 1);
    expect(held.request).toMatchObject({
      method: 'POST',
      url: 'http://shop.test/core/controller/cliente.controller.php?act=CambiaStatoNotificheApp',
      body: `{"id_cliente":12,"stato_notifica":${sent}}`,
    });
    // A body that is not JSON is no refusal, so a bare "ok" confirms the change.
    held.resolve(raw('ok'));
    await f.settle();
    expect(f.toast.messages()).toEqual([first, done]);
    expect(m.stato_notifica).toBe(sent);
  });

  it('turns notifications on at the first change when the state could not be read', async () => {
    // A failed read leaves the initial 0 in place, so the first turn goes from 0 to 1 and sends 1.
    const { f, m } = await settings(CUSTOMER, (s) => s.fail('getStatoNotifiche').answer('CambiaStatoNotificheApp', raw('')));
    expect([m.notifiche_attive, m.stato_notifica]).toEqual([false, 0]);
    void m.CambiaStatoNotifica();
    await f.settle();
    expect(f.server.requests('CambiaStatoNotificheApp')[0].body).toBe('{"id_cliente":12,"stato_notifica":1}');
    expect(f.toast.messages()).toEqual(['Attivo', 'Impostazione aggiornata']);
  });

  it.each([
    { answer: { status: 'error', message: 'Non ora' }, notice: 'Non ora' },
    { answer: { status: 'error' }, notice: 'Impostazione non aggiornata' },
  ])('on a refusal puts the switch back as the shop holds it and says $notice', async ({ answer, notice }) => {
    // The state goes from 1 to 0 with the turn and back to 1 with the refusal. The model has to
    // note the old value before it flips the switch, or it would have nothing to go back to.
    const { f, m } = await settings(CUSTOMER, (s) => stateIs(1)(s).answer('CambiaStatoNotificheApp', answer));
    void m.CambiaStatoNotifica();
    await f.settle();
    expect([m.notifiche_attive, m.stato_notifica]).toEqual([true, 1]);
    expect(f.toast.messages()).toEqual(['Disattivo', notice]);
  });

  it('keeps the new position when the save fails, saying no more', async () => {
    const { f, m } = await settings(CUSTOMER, (s) => stateIs(0)(s).fail('CambiaStatoNotificheApp'));
    void m.CambiaStatoNotifica();
    await f.settle();
    // A failed exchange brings no refusal to act on, so the move from 0 to 1 stands and the first
    // notice remains the only one.
    expect([m.notifiche_attive, m.stato_notifica]).toEqual([true, 1]);
    expect(f.toast.messages()).toEqual(['Attivo']);
  });
});
