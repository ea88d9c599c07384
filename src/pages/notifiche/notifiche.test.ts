/*
 * Drives the notification archive and its popup against a scripted shop server, reading results
 * off the model, the recorded requests, the bus and the platform, with no view mounted. The
 * archive's answer has to be scripted before the screen opens, because opening it already sends
 * the request. The first group follows what an answer, an empty answer and a failure leave on the
 * screen. The second opens messages over the loaded list, closes them and taps their links, where
 * the model's single popup slot decides what a further tap does.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from '../../app/my-app';
import { screenFixture, type ScreenFixtureOptions } from '../../app/testing';
import type { FakeShopServer } from '../../providers/testing';
import type { ScreenParams } from '../../providers/navigation/types';
import type { Notifiche } from './notifiche';

const saldi = { titolo: 'Saldi', testo_breve: 'Fino al 30%', testo: '<p><b>30%</b></p>', data_creazione: '27/12/2025' };
/**
 * Has no creation date, so opening it takes the fallback in openModal and the popup's date becomes
 * an empty string.
 */
const arrivi = { titolo: 'Nuovi arrivi', testo_breve: null, testo: '<p>Lino</p>' };

async function notifiche(answer: unknown, options: ScreenFixtureOptions = {}, params: ScreenParams['Notifiche'] = {}) {
  // The script comes after the spread and so replaces one passed in the options. The failure cases
  // below build their own fixture for that reason.
  const f = await screenFixture({ ...options, script: (s) => s.answer('ElencaNotifiche', answer) });
  const m = await f.open<Notifiche, 'Notifiche'>('Notifiche', params);
  return { f, m };
}

describe('notification archive', () => {
  it('asks for the archive with no other parameter and lists it in the order answered', async () => {
    const { f, m } = await notifiche([saldi, arrivi]);
    // Compares the whole address: the archive is the same for everyone, so even a customer id
    // added to the query would fail here.
    expect(f.server.requests().map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://shop.test/core/controller/notifiche.controller.php?act=ElencaNotifiche'],
    ]);
    expect(m.elenco_notifiche.map((n) => n.titolo)).toEqual(['Saldi', 'Nuovi arrivi']);
    expect([m.testo_vuoto, m.modale]).toEqual(['', null]);
  });

  // Null and an empty list take the same branch of the load; the notice then follows the session's
  // language.
  it.each([
    { answer: [], lin: 'it', text: 'Nessuna notifica in archivio' },
    { answer: [], lin: 'en', text: 'Archive empty' },
    { answer: null, lin: 'it', text: 'Nessuna notifica in archivio' },
  ])('an answer of $answer in "$lin" shows the empty-archive notice "$text"', async ({ answer, lin, text }) => {
    const { m } = await notifiche(answer, { seed: { sess_lin: lin } });
    expect([m.elenco_notifiche, m.testo_vuoto]).toEqual([[], text]);
  });

  // The object has no length, so if it reached the load's handler it would count as an empty
  // archive and show the notice. The blank text proves that it is rejected before that.
  it.each([
    { name: 'a failed exchange', script: (s: FakeShopServer) => s.fail('ElencaNotifiche') },
    { name: 'an answer that is no archive', script: (s: FakeShopServer) => s.answer('ElencaNotifiche', { a: 1 }) },
  ])('$name shows neither rows nor the notice', async ({ script }) => {
    const f = await screenFixture({ script });
    const m = await f.open<Notifiche>('Notifiche');
    expect([m.elenco_notifiche, m.testo_vuoto]).toEqual([[], '']);
  });

  it('opened by a push message shows the same archive and no popup', async () => {
    const { f, m } = await notifiche([saldi], {}, { title: 'Saldi', message: 'Fino al 30%' });
    expect(f.server.requests().map((r) => r.url)).toEqual(['http://shop.test/core/controller/notifiche.controller.php?act=ElencaNotifiche']);
    expect([m.elenco_notifiche.length, m.modale]).toEqual([1, null]);
  });

  it('refreshes the cart count at every entry but loads the archive once', async () => {
    const { f, m } = await notifiche([saldi]);
    // Opening has already made one entry, so this is the second. The cart count hangs on entering,
    // the archive on creation, hence two calls against one request.
    m.entered?.();
    await f.settle();
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello', 'CaricaConteggioCarrello']);
    expect(f.server.requests('ElencaNotifiche')).toHaveLength(1);
  });
});

describe('notification popup', () => {
  it('shows the tapped message and announces its own section; closing uncovers the list and announces nothing', async () => {
    const { f, m } = await notifiche([saldi, arrivi]);
    // Drops what was published up to here, so the popup's own announcement can be counted alone.
    f.bus.published.length = 0;
    m.openModal(m.elenco_notifiche[1]);
    // A tap while a popup is open returns early: the popup keeps showing "Nuovi arrivi" and no
    // second section is announced.
    m.openModal(m.elenco_notifiche[0]);
    expect(m.modale).toMatchObject({ titolo: 'Nuovi arrivi', testo: '<p>Lino</p>', data_notifica: '' });
    expect(f.bus.published).toEqual([{ topic: 'cambio_sezione', args: ['ModaleNotifiche', 'secondaria'] }]);
    m.modale?.dismiss();
    await f.settle();
    expect([m.modale, f.bus.published.length, m.elenco_notifiche.length]).toEqual([null, 1, 2]);
    // Closing set the popup slot back to null; without that, this tap would be ignored like the
    // second one above.
    m.openModal(m.elenco_notifiche[0]);
    expect(m.modale).toMatchObject({ titolo: 'Saldi', data_notifica: '27/12/2025' });
  });

  it('after it closed, the back button pops nothing from the single screen', async () => {
    const f = await screenFixture({ script: (s) => s.answer('ElencaNotifiche', [saldi]).answer('getCollezioni', []) });
    const root = new MyApp({ ...f.app, nav: f.nav });
    root.start();
    await f.settle();
    const m = await f.open<Notifiche>('Notifiche');
    m.openModal(m.elenco_notifiche[0]);
    m.modale?.dismiss();
    f.platform.pressBack();
    await f.settle();
    // The section is still the popup's, since closing publishes nothing, and the back button
    // leaves the one screen on the stack.
    expect([root.sezione, f.nav.names(), f.alerts.shown]).toEqual(['ModaleNotifiche', ['Notifiche'], []]);
  });

  // A relative link is resolved against the shop's site, so "/saldi" gains its host. The last two
  // parse as valid URLs; it is the set of allowed schemes that stops them, not the catch around
  // the parsing.
  it.each([
    ['https://www.sartovia.it/saldi', 'https://www.sartovia.it/saldi'],
    ['/saldi', 'http://shop.test/saldi'],
    ['mailto:info@sartovia.it', 'mailto:info@sartovia.it'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
  ])('a tap on a link to %s opens %s outside the app', async (href, opened) => {
    const { f, m } = await notifiche([saldi]);
    m.openModal(m.elenco_notifiche[0]);
    m.modale?.ApriLink(href);
    await f.settle();
    expect(f.platform.opened).toEqual(opened ? [{ url: opened, where: 'outside' }] : []);
  });
});
