/*
 * Drives the newsletter model without its view, against a fake shop, and checks what is sent,
 * which notice appears and which screens remain open. Most tests take the form from `newsletter`,
 * make it valid with `filled`, start the subscription without awaiting it and let `settle` finish
 * the work before they look. The shop's answer must be scripted before the subscription is
 * started. Requests are compared as raw text, so the difference between a number and a text in the
 * body stays visible.
 */
import { describe, expect, it } from 'vitest';
import type { Nazione } from '../../../contract';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import { raw } from '../../providers/testing';
import type { NewsletterPage } from './newsletter';

/**
 * Only the id and the name differ between entries; the other values are the same filler for each
 * nation, so Francia carries 'IT' as well.
 */
const nazione = (id_nazione: string, nome: string): Nazione => ({
  id_nazione,
  nazione: nome,
  sigla: 'IT',
  prefisso_telefonico: '39',
  id_listino: '1',
  iva: '1',
  sped_costo_soglia: '250',
  sped_minore_soglia: '10',
  sped_maggiore_soglia: '0',
});

/** The form pushed over the home screen, its nation list answered. */
async function newsletter(nazioni: Nazione[] = [nazione('86', 'Italia'), nazione('12', 'Francia')]) {
  const f = await screenFixture();
  // Replaced before the form is pushed, because the form asks for the list as soon as it is
  // created.
  f.listino.elencaNazioni = async () => nazioni;
  // Gives the form a screen beneath it, which a successful subscription returns to by popping.
  await f.open('Home');
  await f.nav.push('NewsletterPage');
  await f.settle();
  const m = f.nav.top() as NewsletterPage;
  // Forgets the navigation done while opening, so that only calls made by the test itself would be
  // recorded.
  f.nav.calls.length = 0;
  return { f, m };
}

/**
 * Works on a fresh form only: the privacy switch is toggled from 0 to 1, and a second call on the
 * same form would turn it off.
 */
const filled = (m: NewsletterPage, email = 'anna@example.com') => {
  m.email = email;
  m.CambiaStatoPrivacy();
};

const sent = (f: ScreenFixture) => f.server.requests('IscrivitiNewsletterApp').map((r) => [r.method, r.url, r.body]);
/**
 * Hides the global URL class within this module.
 */
const URL = 'http://shop.test/core/controller/utente_newsletter.controller.php?act=IscrivitiNewsletterApp';

describe('newsletter form', () => {
  // Opened on its own instead of through `newsletter`, so the events published on opening are
  // checked with no home screen involved.
  it('starts with Italy, no gender, the toggle off and the nations listed; it announces no section', async () => {
    const f = await screenFixture();
    f.listino.elencaNazioni = async () => [nazione('86', 'Italia')];
    const m = await f.open<NewsletterPage>('NewsletterPage');
    expect([m.email, m.id_nazione, m.gender, m.stato_privacy, m.elenco_nazioni.map((n) => n.nazione)]).toEqual(['', '86', 0, 0, ['Italia']]);
    expect(f.bus.published.filter((p) => p.topic === 'cambio_sezione')).toEqual([]);
  });

  it.each([
    { email: 'anna@example.com', privacy: 1, enabled: true, motivi: [undefined, undefined] },
    { email: 'anna@example.com', privacy: 0, enabled: false, motivi: [undefined, 'obbligatorio'] },
    { email: 'anna@example', privacy: 1, enabled: false, motivi: ['email', undefined] },
    { email: 'anna example.com', privacy: 1, enabled: false, motivi: ['email', undefined] },
    { email: 'an\u200Bna@example.com', privacy: 1, enabled: false, motivi: ['email', undefined] },
    { email: '', privacy: 1, enabled: false, motivi: ['obbligatorio', undefined] },
    { email: 'anna@example.com', privacy: 3, enabled: true, motivi: [undefined, undefined] },
  ])('e-mail "$email" with the toggle changed $privacy times: enabled $enabled', async ({ email, privacy, enabled, motivi }) => {
    const { f, m } = await newsletter();
    m.email = email;
    for (let i = 0; i < privacy; i++) m.CambiaStatoPrivacy();
    expect(m.puoIscriversi).toBe(enabled);
    expect([m.motivo('email'), m.motivo('privacy')]).toEqual(motivi);
    // Called even where the button would be disabled, to show that the method checks the form
    // itself.
    void m.IscrivitiNeswletter();
    await f.settle();
    // Counts what was asked, however it ended; no answer is scripted in this test.
    expect(sent(f)).toHaveLength(enabled ? 1 : 0);
  });

  it('sends the untouched nation as the text "86" and the untouched gender as the number 0', async () => {
    const { f, m } = await newsletter();
    f.server.answer('IscrivitiNewsletterApp', { status: 'success' });
    filled(m);
    void m.IscrivitiNeswletter();
    await f.settle();
    // The body is compared as text, so the order of its keys counts too: email, id_nazione,
    // gender.
    expect(sent(f)).toEqual([['POST', URL, '{"email":"anna@example.com","id_nazione":"86","gender":0}']]);
  });

  it('sends chosen nation and gender as the texts of their entries', async () => {
    const { f, m } = await newsletter();
    f.server.answer('IscrivitiNewsletterApp', { status: 'success' });
    filled(m);
    // Both choices are set as texts, the form in which the pickers hand them over, and the gender
    // therefore goes out in quotes.
    m.id_nazione = '12';
    m.gender = '2';
    void m.IscrivitiNeswletter();
    await f.settle();
    expect(sent(f).map((r) => r[2])).toEqual(['{"email":"anna@example.com","id_nazione":"12","gender":"2"}']);
  });

  // None of these answers is a refusal, and the model treats whatever is not one as a
  // subscription, even an empty body or text that cannot be parsed.
  it.each([
    ['a success', { status: 'success' }],
    ['a text that is no JSON', raw('OK')],
    ['an empty answer', raw('')],
    ['a list', []],
  ])('%s: the success notice, and back on the home screen', async (_name, answer) => {
    const { f, m } = await newsletter();
    f.server.answer('IscrivitiNewsletterApp', answer);
    filled(m);
    void m.IscrivitiNeswletter();
    await f.settle();
    expect(f.toast.messages()).toEqual(['Iscrizione avvenuta con successo!']);
    expect(f.nav.names()).toEqual(['Home']);
  });

  it("a refusal is told with the shop's message and the form stays as filled", async () => {
    const { f, m } = await newsletter();
    f.server.answer('IscrivitiNewsletterApp', { status: 'error', message: 'Indirizzo email non valido' });
    filled(m);
    void m.IscrivitiNeswletter();
    await f.settle();
    expect(f.toast.messages()).toEqual(['Indirizzo email non valido']);
    // The address is kept and the form still valid, so it can be corrected and sent again.
    expect([f.nav.names(), m.email, m.puoIscriversi]).toEqual([['Home', 'NewsletterPage'], 'anna@example.com', true]);
  });

  it('a failed exchange shows nothing and leaves the form ready to try again', async () => {
    const { f, m } = await newsletter();
    // An HTTP error makes the request throw, and the model then returns before any notice and
    // before leaving the screen.
    f.server.fail('IscrivitiNewsletterApp', 'status', 500);
    filled(m);
    void m.IscrivitiNeswletter();
    await f.settle();
    expect([f.toast.shown, f.nav.names(), m.puoIscriversi]).toEqual([[], ['Home', 'NewsletterPage'], true]);
  });

  // An empty list plays the failed load. The chosen nation is a field of its own, so '86' is sent
  // although no entry matches it.
  it('a failed nation list leaves the choice empty and still sends Italy', async () => {
    const { f, m } = await newsletter([]);
    f.server.answer('IscrivitiNewsletterApp', { status: 'success' });
    filled(m);
    void m.IscrivitiNeswletter();
    await f.settle();
    // With a missing body the fallback makes the comparison fail on the id, where parsing would
    // have thrown.
    expect([m.elenco_nazioni, JSON.parse(sent(f)[0][2] ?? '{}').id_nazione]).toEqual([[], '86']);
  });

  it('the privacy text opens the policy page of the shop', async () => {
    const { f, m } = await newsletter();
    m.ApriPrivacy();
    await f.settle();
    expect(f.platform.opened).toEqual([{ url: 'http://shop.test/privacy_policy', where: 'in-app' }]);
  });
});
