/*
 * Drives the side menu model without a view: a fake shop server answers its requests, and small
 * recorders stand in for the navigator and the app root. The tests walk from gender to product
 * grid, check headings in both languages, and try the level changes, failed or crossing requests
 * and the footer's links. Requests are started without waiting for their promise, as a tap would,
 * and flush() then lets the answers arrive. The language is set straight on the session, from
 * which the menu reads it at each access.
 */
import { describe, expect, it } from 'vitest';
import type { Collezione, MacroCategoria, SottoCategoria } from '../../../contract';
import { SideMenu, type SideMenuRoot } from './side-menu';
import { fakeAppDeps } from '../testing';
import type { Navigator } from '../../providers/navigation/types';
import { flush } from '../../providers/util/flush';

/**
 * The numeric id 9 and the code 'AI24' differ, so the tests can tell which of the two goes into a
 * request. The four names differ as well, so a mix-up of gender or language shows in the heading.
 */
const collezione: Collezione = {
  id_collezione: 9,
  collezione: 'AI24',
  nome_uomo_ita: 'Autunno uomo',
  nome_uomo_eng: 'Autumn men',
  nome_donna_ita: 'Autunno donna',
  nome_donna_eng: 'Autumn women',
};
const macro: MacroCategoria = { id_categoria: 30, categoria: 'Camicie', categoria_eng: 'Shirts' };
/**
 * The gender is stored on the sub category itself, and the walk passes that value on to the grid.
 */
const sotto: SottoCategoria = { id_categoria: 31, categoria: 'Oxford', categoria_eng: 'Oxford shirts', sesso_selezionato: 2 };

/**
 * Writes down each call as text, with the name or language it was given, and does nothing else. A
 * test can then prove both that the root was asked and that it was left alone.
 */
class RecordingRoot implements SideMenuRoot {
  readonly calls: string[] = [];
  tornaHome() {
    this.calls.push('tornaHome');
  }
  ApriSezione(name: string) {
    this.calls.push(`ApriSezione ${name}`);
  }
  async CambiaLingua(_e: unknown, lin: string) {
    this.calls.push(`CambiaLingua ${lin}`);
  }
  doLogout() {
    this.calls.push('doLogout');
  }
}

function setup() {
  const app = fakeAppDeps();
  const roots: { name: string; params?: object }[] = [];
  const nav: Navigator = {
    push: async () => undefined,
    // The parameters come as a rest argument, so the object of a screen is its first element, and
    // undefined for a call without one.
    setRoot: async (name, ...params) => {
      roots.push({ name, params: params[0] });
    },
    // Goes into the same list as setRoot but without parameters, so an unexpected section change
    // would show up in the tests that compare `roots`.
    openSection: async (name) => {
      roots.push({ name });
    },
    pop: async () => undefined,
    depth: () => 1,
    screens: () => [],
  };
  const root = new RecordingRoot();
  // Two separate values: sess_lin decides the menu's texts, sess_lin_web is what gets appended to
  // the addresses of the shop's site.
  app.session.sess_lin = 'it';
  app.session.sess_lin_web = 'ita';
  const menu = new SideMenu({ ...app, nav, log: app.platform.log }, root);
  return { app, root, menu, roots, server: app.server, session: app.session };
}

describe('SideMenu walk', () => {
  it('gender, collection, macro and sub category lead to the grid with the collection value', async () => {
    const s = setup();
    s.server.answer('getMacroCategorieApp', [macro]).answer('getSottoCategorieApp', [sotto]);
    s.menu.SelezionaCollezione(2);
    expect([s.menu.livello, s.menu.titoloSesso]).toEqual([2, 'DONNA']);
    // The promise is dropped on purpose and flush() does the waiting. Level 3 is reached when the
    // answer is in, not at the tap, so checking before the flush would still find level 2.
    void s.menu.SelezionaCategoria(collezione, 2);
    await flush();
    expect(s.menu.livello).toBe(3);
    expect(s.menu.titoloCollezione).toBe('AUTUNNO DONNA');
    void s.menu.ApriCategoria(s.menu.elenco_macro_categorie[0]);
    await flush();
    expect([s.menu.livello, s.menu.titoloCategoria]).toEqual([4, 'CAMICIE']);
    s.menu.ApriGriglia(sotto.id_categoria, sotto.sesso_selezionato);
    // The first request names the collection by its id, 9, the second by its code, AI24. The code
    // was kept from the first choice, so ApriCategoria depends on SelezionaCategoria having run
    // before it.
    expect(s.server.requests().map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/categoria.controller.php?act=getMacroCategorieApp&id_collezione=9&sesso=2',
      'http://shop.test/core/controller/categoria.controller.php?act=getSottoCategorieApp&id_padre=30&collezione=AI24',
    ]);
    // Choosing a grid closes the menu once and replaces the root screen; the collection in the
    // parameters is again the code.
    expect(s.app.menu.calls).toEqual(['close']);
    expect(s.roots).toEqual([{ name: 'GrigliaProdotti', params: { id_categoria: 31, sesso: 2, collezione: 'AI24' } }]);
    // the level stays where the customer left it
    expect(s.menu.livello).toBe(4);
  });

  const headings = [
    { lin: 'it', sesso: 1 as const, level2: 'UOMO', level3: 'AUTUNNO UOMO', entry: 'Autunno uomo' },
    { lin: 'en', sesso: 1 as const, level2: 'MEN', level3: 'AUTUMN MEN', entry: 'Autumn men' },
    { lin: 'it', sesso: 2 as const, level2: 'DONNA', level3: 'AUTUNNO DONNA', entry: 'Autunno donna' },
    { lin: 'en', sesso: 2 as const, level2: 'WOMEN', level3: 'AUTUMN WOMEN', entry: 'Autumn women' },
  ];
  it.each(headings)('in $lin for gender $sesso the headings are $level2 / $level3', async (h) => {
    const s = setup();
    s.session.sess_lin = h.lin;
    // An empty list is a valid answer. The headings come from the chosen collection and not from
    // the list, so they are there all the same.
    s.server.answer('getMacroCategorieApp', []);
    s.menu.SelezionaCollezione(h.sesso);
    void s.menu.SelezionaCategoria(collezione, h.sesso);
    await flush();
    expect([s.menu.titoloSesso, s.menu.titoloCollezione, s.menu.nomeCollezione(collezione)]).toEqual([
      h.level2,
      h.level3,
      h.entry,
    ]);
  });

  it('a language switch of the root redraws headings and entries without reloading', async () => {
    const s = setup();
    s.server.answer('getMacroCategorieApp', [macro]).answer('getSottoCategorieApp', [sotto]);
    s.menu.SelezionaCollezione(1);
    void s.menu.SelezionaCategoria(collezione, 1);
    await flush();
    void s.menu.ApriCategoria(macro);
    await flush();
    // The number of requests before the switch, to be compared afterwards: the walk has already
    // sent two, and the switch must add none.
    const before = s.server.requests().length;
    // Changing the session is all a language switch needs here. The menu kept the names in both
    // languages when they were chosen, and its getters pick one at each reading.
    s.session.sess_lin = 'en';
    s.session.sess_lin_web = 'eng';
    expect([s.menu.titoloCategoria, s.menu.nomeCategoria(sotto), s.menu.testi.esci]).toEqual([
      'SHIRTS',
      'Oxford shirts',
      'Logout',
    ]);
    // The page's own query comes before the language, which is always last in the address.
    expect(s.menu.urlPaginaSito('guida_taglie')).toBe('http://shop.test/guida_taglie&act=elenca_guida_taglie&lin=eng');
    expect(s.server.requests()).toHaveLength(before);
  });
});

describe('SideMenu levels', () => {
  it.each([
    { from: 2 as const, to: 1 },
    { from: 3 as const, to: 1 },
    { from: 4 as const, to: 1 },
    { from: 5 as const, to: 1 },
  ])('closing level $from shows level $to', ({ from, to }) => {
    const s = setup();
    // The level is set directly, since ChiudiLivello and SezionePrecedente need no lists or
    // earlier choices.
    s.menu.livello = from;
    s.menu.ChiudiLivello(from);
    expect(s.menu.livello).toBe(to);
  });

  it.each([
    { from: 4 as const, to: 3 },
    { from: 3 as const, to: 2 },
  ])('the back arrow of level $from shows level $to', ({ from, to }) => {
    const s = setup();
    s.menu.livello = from;
    // The arrow goes one level up, from 4 to 3 and from 3 to 2, whereas closing goes straight to
    // 1.
    s.menu.SezionePrecedente(from);
    expect(s.menu.livello).toBe(to);
  });

  it.each([
    { name: 'true', stato: true, level: 5, calls: [] },
    { name: 'the text "true"', stato: 'true', level: 5, calls: [] },
    { name: 'false', stato: false, level: 3, calls: ['ApriSezione LoginPage'] },
    { name: 'absent', stato: undefined, level: 3, calls: ['ApriSezione LoginPage'] },
  ])('the profile icon with login state $name', ({ stato, level, calls }) => {
    const s = setup();
    s.menu.livello = 3;
    // The login state may be a boolean or the text "true", and both must count as logged in; an
    // absent one counts as logged out.
    s.session.statoLogin = stato;
    s.menu.ApriProfilo();
    // Without a login the level stays at 3: the menu leaves its own state alone and asks the root
    // for the login page instead.
    expect(s.menu.livello).toBe(level);
    expect(s.root.calls).toEqual(calls);
  });
});

describe('SideMenu exchanges', () => {
  it.each([
    { name: 'macro category', action: 'getMacroCategorieApp', level: 2 as const },
    { name: 'sub category', action: 'getSottoCategorieApp', level: 3 as const },
  ])('a failed $name request leaves level $level and shows nothing', async ({ action, level }) => {
    const s = setup();
    s.server.fail(action);
    s.menu.livello = level;
    // SelezionaCategoria is the step out of level 2 and ApriCategoria the one out of level 3, so
    // the starting level decides which of them meets the failure.
    if (level === 2) void s.menu.SelezionaCategoria(collezione, 1);
    else void s.menu.ApriCategoria(macro);
    await flush();
    // The level moves just when a list arrives, so the customer stays where the tap was made and
    // can try again.
    expect(s.menu.livello).toBe(level);
    expect(s.app.toast.shown).toEqual([]);
    expect(s.app.alerts.shown).toEqual([]);
  });

  it('an answer that is not a list is a failure too', async () => {
    const s = setup();
    // An object where a list is expected. It must not reach elenco_macro_categorie, which would
    // then no longer be something to loop over.
    s.server.answer('getMacroCategorieApp', { status: 'error' });
    s.menu.livello = 2;
    void s.menu.SelezionaCategoria(collezione, 1);
    await flush();
    expect([s.menu.livello, s.menu.elenco_macro_categorie]).toEqual([2, []]);
  });

  it('of two macro category requests the answer that arrives last wins', async () => {
    const s = setup();
    // Two answers held back let the test release them in the opposite order of holding.
    const first = s.server.hold('getMacroCategorieApp');
    const second = s.server.hold('getMacroCategorieApp');
    s.menu.SelezionaCollezione(1);
    void s.menu.SelezionaCategoria(collezione, 1);
    void s.menu.SelezionaCategoria(collezione, 1);
    second.resolve([macro]);
    await flush();
    // Arrives last and overwrites the list that was already shown. The menu keeps no count of its
    // requests, so the order of arrival decides, not the order of the taps.
    first.resolve([{ ...macro, categoria: 'Giacche' }]);
    await flush();
    expect(s.menu.elenco_macro_categorie.map((m) => m.categoria)).toEqual(['Giacche']);
    expect(s.menu.livello).toBe(3);
  });
});

describe('SideMenu footer', () => {
  it.each([
    { lin: 'it', web: 'ita' },
    { lin: 'en', web: 'eng' },
  ])('in $lin the site pages open in the in-app browser with lin=$web', ({ lin, web }) => {
    const s = setup();
    s.session.sess_lin = lin;
    s.session.sess_lin_web = web;
    s.menu.ApriPaginaSito('reso');
    s.menu.ApriPaginaSito('guida_taglie');
    s.menu.ApriPaginaSito('guida_spedizioni');
    s.menu.ApriPrivacy();
    s.menu.ApriSocial('instagram');
    s.menu.ApriSocial('facebook');
    const st = s.app.settings;
    // The shop's pages and the privacy page stay in the in-app browser, while the social networks
    // are opened outside the app. The list is compared in order, so it also proves one opening per
    // call.
    expect(s.app.platform.opened).toEqual([
      { url: `http://shop.test/reso&lin=${web}`, where: 'in-app' },
      { url: `http://shop.test/guida_taglie&act=elenca_guida_taglie&lin=${web}`, where: 'in-app' },
      { url: `http://shop.test/guida_spedizioni&lin=${web}`, where: 'in-app' },
      { url: st.privacyServiceUrl, where: 'in-app' },
      { url: st.instagramUrl, where: 'outside' },
      { url: st.facebookUrl, where: 'outside' },
    ]);
  });

  it.each([
    {
      lin: 'it',
      texts: ['Ordini e Resi', 'Guida alle taglie', 'Guida spedizioni', 'Contattaci', 'Privacy Policy', 'Lingua : '],
    },
    {
      lin: 'en',
      texts: ['Orders and Returns', 'Size Guide', 'Shipping guide', 'Contacts', 'Privacy Policy', 'Language : '],
    },
  ])('footer texts in $lin', ({ lin, texts }) => {
    const s = setup();
    s.session.sess_lin = lin;
    const t = s.menu.testi;
    // The space after the colon in the last text is part of what is expected.
    expect([t.ordiniResi, t.guidaTaglie, t.guidaSpedizioni, t.contattaci, t.privacy, t.lingua]).toEqual(texts);
    expect(s.menu.versione).toBe('v2.2.4');
  });

  it('the root holds no language yet: Italian texts', () => {
    const s = setup();
    s.session.sess_lin = '';
    expect(s.menu.testi.notifiche).toBe('Notifiche');
  });
});
