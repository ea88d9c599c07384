/*
 * Checks the home screen's model without a view, from its creation through repeated entries to the
 * navigation it starts. `homeScreen` builds the fixture and opens the screen, so by the time a
 * test continues, creation and the first entry have already run against the scripted server. The
 * tests then read the model's fields together with what the fixture recorded: requests, navigation
 * calls, alerts, toasts and stored values. Answers for creation have to be scripted through
 * `script`, while later ones can be set on `f.server` before the next entry. `again` opens a
 * second screen over the same fixture, which separates what is stored from what lives in one
 * screen object.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../providers/testing';
import type { StoredValue } from '../../providers/session/session-store';
import { flush } from '../../providers/testing';
import { homeScreen, screenFixture, type HomeFixture } from '../../app/testing';
import { MyApp } from '../../app/my-app';

/**
 * A tile as the server sends it. The tests identify tiles by `categoria`, which also names the
 * picture.
 */
const tile = (categoria: number, sesso: number, collezione: number) => ({
  foto: `http://cdn.test/t${categoria}.jpg`,
  categoria,
  sesso,
  collezione,
});

/** A server that answers every exchange of the home screen. */
const tuttoRisponde = (s: HomeFixture['server']) =>
  s
    .answer('CheckAppVersion', { VERSION_CODE: '2.2.4' })
    .answer('CaricaFerie', { testo_ita: 'Chiuso', testo_eng: 'Closed', attivo: 1 })
    .answer('getBannerHome', [
      { gender: 1, nome_completo: 'http://cdn.test/uomo.jpg' },
      { gender: 2, nome_completo: 'http://cdn.test/donna.jpg' },
    ])
    .answer('getCategorieHome', (r: RecordedRequest) => (r.params.sesso === 1 ? [tile(11, 1, 5)] : [tile(21, 2, 6)]));

describe('home lifecycle', () => {
  it('on creation asks for version, holiday notice and large pictures, each a POST of an empty object', async () => {
    const f = await homeScreen({ script: tuttoRisponde });
    // Only the first three requests belong to this check; the tile requests of the first entry are
    // recorded after them.
    expect(f.server.requests().slice(0, 3).map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://shop.test/core/controller/configurazione.controller.php?act=CheckAppVersion', '{}'],
      ['POST', 'http://shop.test/core/controller/configurazione.controller.php?act=CaricaFerie', '{}'],
      ['POST', 'http://shop.test/core/controller/categoria.controller.php?act=getBannerHome', '{}'],
    ]);
  });

  it('on every entry refreshes the cart count and loads tiles for men then women', async () => {
    const f = await homeScreen({ script: tuttoRisponde });
    // The answer is replaced after the first entry has loaded its tiles, so the second entry
    // brings visibly different ones: 12 instead of 11 for men, and none instead of 21 for women.
    f.server.answer('getCategorieHome', (r: RecordedRequest) => (r.params.sesso === 1 ? [tile(12, 1, 5)] : []));
    f.home.entered();
    await flush();

    // Two calls for two entries: the first made while the screen was opened, the second by the
    // call above.
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello', 'CaricaConteggioCarrello']);
    expect(f.server.requests('getCategorieHome').map((r) => [r.url, r.body])).toEqual([
      ['http://shop.test/core/controller/categoria.controller.php?act=getCategorieHome', '{"sesso":1}'],
      ['http://shop.test/core/controller/categoria.controller.php?act=getCategorieHome', '{"sesso":2}'],
      ['http://shop.test/core/controller/categoria.controller.php?act=getCategorieHome', '{"sesso":1}'],
      ['http://shop.test/core/controller/categoria.controller.php?act=getCategorieHome', '{"sesso":2}'],
    ]);
    expect(f.home.elenco_banner_uomo.map((t) => t.categoria)).toEqual([12]);
    // A successful empty answer replaces the earlier tile, unlike a failed one, which leaves the
    // old tiles in place.
    expect(f.home.elenco_banner_donna).toEqual([]);
    // Version, notice and pictures are fetched once per screen object.
    expect(f.server.requests('CheckAppVersion')).toHaveLength(1);
  });
});

describe('home version check', () => {
  // The version is compared as exact text and not by order: "2.2.5" raises the alert just as
  // "2.2.3" does, and so does "2.2.4" with a trailing space. A record without the field counts as
  // different, while a number or null is not accepted as a record at all.
  it.each([
    { answer: { VERSION_CODE: '2.2.4' }, alert: false },
    { answer: { VERSION_CODE: '2.2.3' }, alert: true },
    { answer: { VERSION_CODE: '2.2.5' }, alert: true },
    { answer: { VERSION_CODE: '2.2.4 ' }, alert: true },
    { answer: {}, alert: true },
    // not the version record: a failed exchange, which shows nothing
    { answer: { VERSION_CODE: 224 }, alert: false },
    { answer: null, alert: false },
  ])('server version $answer gives an update alert: $alert', async ({ answer, alert }) => {
    const f = await homeScreen({ script: (s) => s.answer('CheckAppVersion', answer) });
    expect(f.alerts.shown.length).toBe(alert ? 1 : 0);
  });

  it('shows the alert in Italian whatever the language, with one button', async () => {
    // The seed sets English so that the Italian texts below cannot come from the language choice.
    const f = await homeScreen({ seed: { sess_lin: 'en' }, script: (s) => s.answer('CheckAppVersion', { VERSION_CODE: '1.0' }) });
    const [a] = f.alerts.shown;
    expect([a.title, a.message, a.buttons.map((b) => b.text)]).toEqual([
      'ATTENZIONE',
      'La tua app non è aggiornata, ti consigliamo di aggiornare per ottenere la migliore esperienza di navigazione',
      ['AGGIORNA'],
    ]);
  });

  it.each([
    { os: 'ios' as const, store: 'appStoreUrl' as const },
    { os: 'android' as const, store: 'playStoreUrl' as const },
    { os: 'web' as const, store: 'playStoreUrl' as const },
  ])('on $os the button opens the $store page outside the app and closes the alert', async ({ os, store }) => {
    const f = await homeScreen({ os, script: (s) => s.answer('CheckAppVersion', { VERSION_CODE: '3.0.0' }) });
    // Nothing may open before the button is tapped; the alert alone must not send the user out of
    // the app.
    expect(f.platform.opened).toEqual([]);
    f.alerts.tap('AGGIORNA');
    await flush();
    expect(f.platform.opened).toEqual([{ url: f.settings[store], where: 'outside' }]);
    expect(f.alerts.open()).toEqual([]);
  });

  it('the app starts with one home screen: one version check, one update alert', async () => {
    // The plain fixture is used because `homeScreen` would open a home screen itself. Here
    // `MyApp.start` has to be the only one to do so, or the counts below would include a second
    // screen.
    const f = await screenFixture({ seed: { sess_lin: 'en' }, script: (s) => s.answer('CheckAppVersion', { VERSION_CODE: '2.3.0' }) });
    new MyApp({ ...f.app, nav: f.nav }).start();
    await f.settle();
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'Home', params: undefined }]);
    expect(f.nav.names()).toEqual(['Home']);
    expect(f.server.requests('CheckAppVersion')).toHaveLength(1);
    expect(f.alerts.open()).toHaveLength(1);
  });

  it.each([
    { caso: 'no network', kind: 'transport' as const, status: undefined },
    { caso: 'error status', kind: 'status' as const, status: 503 },
    { caso: 'not JSON', kind: 'not-json' as const, status: undefined },
  ])('a failed version check ($caso) shows no alert', async ({ kind, status }) => {
    // The failure is scripted before the screen opens because the version is asked for once, at
    // creation.
    const f = await homeScreen({ script: (s) => s.fail('CheckAppVersion', kind, status) });
    expect(f.alerts.shown).toEqual([]);
    expect(f.toast.shown).toEqual([]);
  });
});

describe('home holiday notice', () => {
  // The flag may come as a number or as text: 1 and "1" show the notice, while 0, "0", the empty
  // text and an absent value hide it. The text "0" is the case a plain truth test would get wrong,
  // since a non-empty string is truthy.
  it.each([
    { attivo: 1, mostra: true },
    { attivo: '1', mostra: true },
    { attivo: 0, mostra: false },
    { attivo: '0', mostra: false },
    { attivo: undefined, mostra: false },
    { attivo: '', mostra: false },
  ])('attivo $attivo shows the notice: $mostra', async ({ attivo, mostra }) => {
    const f = await homeScreen({
      script: (s) => s.answer('CaricaFerie', { testo_ita: 'Chiusi per ferie', testo_eng: 'Closed for holidays', attivo }),
    });
    expect(f.home.mostraFerie).toBe(mostra);
    // Both texts are kept even when the notice is hidden; `attivo` decides only whether it shows.
    expect([f.home.messaggio_ferie_ita, f.home.messaggio_ferie_eng]).toEqual(['Chiusi per ferie', 'Closed for holidays']);
  });

  it.each([
    { lin: 'it', testo: 'Chiusi per ferie' },
    { lin: 'en', testo: 'Closed for holidays' },
    { lin: 'de', testo: 'Chiusi per ferie' },
  ])('in language $lin shows $testo', async ({ lin, testo }) => {
    const f = await homeScreen({
      seed: { sess_lin: lin },
      // `attivo` is the text "1" here, so the choice of language is checked on a notice that is
      // active.
      script: (s) => s.answer('CaricaFerie', { testo_ita: 'Chiusi per ferie', testo_eng: 'Closed for holidays', attivo: '1' }),
    });
    expect(f.home.testoFerie).toBe(testo);
  });

  it('keeps server markup as plain text', async () => {
    const markup = '<img src=x onerror="alert(1)">Chiuso';
    const f = await homeScreen({ script: (s) => s.answer('CaricaFerie', { testo_ita: markup, testo_eng: '', attivo: 1 }) });
    // The model passes the markup on unchanged, without stripping or escaping it, so it is the
    // view that has to insert it as text.
    expect(f.home.testoFerie).toBe(markup);
  });

  // A list is valid JSON but not the expected record, and it has to end like a failed exchange. No
  // field may be filled, so the four values keep their initial state.
  it.each([
    { caso: 'failure', script: (s: HomeFixture['server']) => s.fail('CaricaFerie') },
    { caso: 'a list instead of an object', script: (s: HomeFixture['server']) => s.answer('CaricaFerie', [1]) },
  ])('a $caso leaves the notice hidden and empty', async ({ script }) => {
    const f = await homeScreen({ script });
    expect([f.home.mostraFerie, f.home.messaggio_ferie_ita, f.home.messaggio_ferie_eng, f.home.ferie_attive]).toEqual([
      false,
      '',
      '',
      '',
    ]);
  });
});

describe('home large pictures', () => {
  // Gender 1, as number or text, is the men's picture, and every other value tried here goes to
  // the women's. The records are taken in order and later ones overwrite: 2, 1, 3 first gives "d1"
  // to women, then "u" to men, and 3 replaces "d1" with "d2".
  it.each([
    {
      caso: 'the last men’s record wins',
      records: [
        { gender: 1, nome_completo: 'u1' },
        { gender: '1', nome_completo: 'u2' },
      ],
      uomo: 'u2',
      donna: '',
    },
    { caso: 'gender 2', records: [{ gender: 2, nome_completo: 'd' }], uomo: '', donna: 'd' },
    { caso: 'gender "2"', records: [{ gender: '2', nome_completo: 'd' }], uomo: '', donna: 'd' },
    { caso: 'gender 0', records: [{ gender: 0, nome_completo: 'd' }], uomo: '', donna: 'd' },
    {
      caso: 'both, women first',
      records: [
        { gender: 2, nome_completo: 'd1' },
        { gender: 1, nome_completo: 'u' },
        { gender: 3, nome_completo: 'd2' },
      ],
      uomo: 'u',
      donna: 'd2',
    },
    { caso: 'an empty list', records: [], uomo: '', donna: '' },
  ])('$caso', async ({ records, uomo, donna }) => {
    const f = await homeScreen({ script: (s) => s.answer('getBannerHome', records) });
    expect([f.home.banner_grande_uomo, f.home.banner_grande_donna]).toEqual([uomo, donna]);
  });

  it('a failed answer leaves both pictures blank', async () => {
    const f = await homeScreen({ script: (s) => s.fail('getBannerHome', 'not-json') });
    expect([f.home.banner_grande_uomo, f.home.banner_grande_donna]).toEqual(['', '']);
  });
});

describe('home tiles', () => {
  it('each answer fills its own gender’s tiles; a failed reload keeps what was shown', async () => {
    const f = await homeScreen({ script: tuttoRisponde });
    expect(f.home.elenco_banner_uomo.map((t) => t.categoria)).toEqual([11]);
    expect(f.home.elenco_banner_donna.map((t) => t.categoria)).toEqual([21]);

    // The failure is set after a successful load, so there are tiles to keep. Both requests of the
    // next entry fail, and each list must stay as it was instead of being emptied.
    f.server.fail('getCategorieHome', 'status', 500);
    f.home.entered();
    await flush();
    expect(f.home.elenco_banner_uomo.map((t) => t.categoria)).toEqual([11]);
    expect(f.home.elenco_banner_donna.map((t) => t.categoria)).toEqual([21]);
  });

  // The men's tile passes its collection on. The women's tile has one too, number 6 in the script,
  // but its expected parameters leave it out.
  it.each([
    {
      genere: 'uomo' as const,
      params: { id_categoria: 11, sesso: 1, collezione: 5 },
    },
    {
      genere: 'donna' as const,
      params: { id_categoria: 21, sesso: 2 },
    },
  ])('a $genere tile sets the product grid as root with $params', async ({ genere, params }) => {
    const f = await homeScreen({ script: tuttoRisponde });
    const t = genere === 'uomo' ? f.home.elenco_banner_uomo[0] : f.home.elenco_banner_donna[0];
    f.home.ApriGriglia(t, genere);
    // `toEqual` treats a key holding undefined like an absent one, so this check alone would let
    // `collezione: undefined` through; the comparison of the keys below is what tells the two
    // apart.
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'GrigliaProdotti', params }]);
    // Without a collection the key is absent, not present and undefined.
    expect(Object.keys(f.nav.calls[0].params ?? {})).toEqual(Object.keys(params));
  });
});

describe('home privacy notice', () => {
  // Undefined here means that the key is left out of the seed, as on a first start, whereas null
  // and the empty text are values really stored. All three count as not yet read.
  it.each<{ stored: StoredValue | undefined; mostra: boolean }>([
    { stored: undefined, mostra: true },
    { stored: null, mostra: true },
    { stored: '', mostra: true },
    { stored: 1, mostra: false },
    { stored: '1', mostra: false },
  ])('privacy_letta $stored shows the notice: $mostra', async ({ stored, mostra }) => {
    const f = await homeScreen({ seed: stored === undefined ? {} : { privacy_letta: stored } });
    expect(f.home.privacy_visibile).toBe(mostra);
  });

  it('closing hides it, stores the number 1, and a new home screen no longer offers it', async () => {
    const f = await homeScreen();
    expect(f.home.privacy_visibile).toBe(true);
    f.home.ChiudiPopUpPrivacy();
    expect(f.home.privacy_visibile).toBe(false);
    // The notice disappears at once, but the write to the store is asynchronous, so the stored
    // value can only be read after the flush.
    await flush();
    expect(f.store.peek('privacy_letta')).toBe(1);

    // The second screen shares the store with the first, which is how it learns that the notice
    // was closed.
    const again = await f.again();
    expect(again.privacy_visibile).toBe(false);
  });

  it('comes back at every creation until it has been closed', async () => {
    const f = await homeScreen();
    const again = await f.again();
    // Opening the screen stores nothing by itself, so a notice that was shown but not closed
    // appears again.
    expect([f.home.privacy_visibile, again.privacy_visibile]).toEqual([true, true]);
  });

  it('the link opens the privacy policy page in the in-app browser', async () => {
    const f = await homeScreen();
    f.home.ApriPrivacy();
    await flush();
    expect(f.platform.opened).toEqual([{ url: 'http://shop.test/privacy_policy', where: 'in-app' }]);
    expect(f.home.privacyUrl).toBe('http://shop.test/privacy_policy');
  });
});

describe('home for a customer and for a guest', () => {
  // The login state is taken by truthiness: the text "true" and the number 1 count as a customer;
  // false, the empty text and an absent value as a guest.
  it.each<{ stato: StoredValue | undefined; banner: boolean }>([
    { stato: true, banner: false },
    { stato: 1, banner: false },
    { stato: false, banner: true },
    { stato: '', banner: true },
    { stato: undefined, banner: true },
    { stato: 'true', banner: false },
  ])('statoLogin $stato: registration banner $banner', async ({ stato, banner }) => {
    const f = await homeScreen({ seed: stato === undefined ? {} : { statoLogin: stato } });
    expect(f.home.mostraBannerRegistrazione).toBe(banner);
  });

  it('the banner goes when the customer logs in while the screen is shown', async () => {
    const f = await homeScreen();
    expect(f.home.mostraBannerRegistrazione).toBe(true);
    // Neither an entry nor a new screen follows this call, so the banner must depend on the
    // session's present state and not on a copy made when the screen opened.
    f.session.setLogin('true', 7);
    expect(f.home.mostraBannerRegistrazione).toBe(false);
  });

  it('closing the registration banner lasts for this screen object only', async () => {
    const f = await homeScreen();
    f.home.ChiudiPopUpReg();
    expect(f.home.mostraBannerRegistrazione).toBe(false);
    // An entry repeats the cart count and the tiles but must not bring back a banner that was
    // closed.
    f.home.entered();
    await flush();
    expect(f.home.mostraBannerRegistrazione).toBe(false);
    // The closing is remembered in the screen object and not in the store, unlike that of the
    // privacy notice, so a new home screen offers the banner again.
    const again = await f.again();
    expect(again.mostraBannerRegistrazione).toBe(true);
  });
});

describe('home navigation', () => {
  it.each([
    { op: 'ApriNewsletter' as const, name: 'NewsletterPage' },
    { op: 'ApriRegistrazione' as const, name: 'RegistratiPage' },
    { op: 'ApriCarrello' as const, name: 'CarrelloRiepilogoPage' },
  ])('$op pushes $name without parameters', async ({ op, name }) => {
    // The operation is called by its name from the table, so a case fails if that method is
    // renamed or pushes another page.
    const f = await homeScreen();
    f.home[op]();
    expect(f.nav.calls).toEqual([{ kind: 'push', name, params: undefined }]);
  });

  it('a search result pushes the product screen with its id', async () => {
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', [{ id_prodotto: '42', sesso: 1, foto: 'x.jpg' }]) });
    f.home.CaricaProdotti('abc');
    await flush();
    f.home.ApriDettaglio(f.home.elenco_prodotti[0]);
    // The id goes on exactly as the server sent it: the text "42" is not turned into a number.
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DettaglioProdotto', params: { id_prodotto: '42' } }]);
  });

  it.each([
    { indice: 0 as const },
    { indice: 1 as const },
  ])('a large picture announces collection $indice before it toggles the menu', async ({ indice }) => {
    const f = await homeScreen();
    // Stays undefined if the topic is never published, which the check below tells apart from an
    // empty list of menu calls.
    let menuWhenAnnounced: string[] | undefined;
    // Takes a copy of the menu's calls at the moment of the announcement. The array itself goes on
    // growing, so keeping a reference would show the later toggle and hide the order.
    f.bus.subscribe('apri_menu', () => (menuWhenAnnounced = [...f.menu.calls]));
    f.home.ApriMenu(indice);
    // Empty at the announcement and one toggle afterwards: a subscriber learns which collection
    // was chosen before the menu starts to move.
    expect([menuWhenAnnounced, f.menu.calls]).toEqual([[], ['toggle']]);
    expect(f.bus.published.at(-1)).toEqual({ topic: 'apri_menu', args: [indice] });
  });
});

describe('home when every exchange fails', () => {
  it('changes nothing and shows nothing', async () => {
    // No answers are scripted, so the exchanges of creation and of the first entry fail.
    // `privacy_letta` is seeded to keep the privacy notice from being the one thing that shows.
    const f = await homeScreen({ seed: { privacy_letta: 1 } });
    // Gathers the fields that the exchanges could have changed, so that one comparison shows which
    // of them did not keep its initial value.
    const stato = (h: typeof f.home) => ({
      elenco_prodotti: h.elenco_prodotti,
      elenco_banner_uomo: h.elenco_banner_uomo,
      elenco_banner_donna: h.elenco_banner_donna,
      banner_grande_uomo: h.banner_grande_uomo,
      banner_grande_donna: h.banner_grande_donna,
      messaggio_ferie_ita: h.messaggio_ferie_ita,
      messaggio_ferie_eng: h.messaggio_ferie_eng,
      ferie_attive: h.ferie_attive,
      privacy_visibile: h.privacy_visibile,
    });
    // The search is not part of opening the screen, so it is started by hand to add its failure to
    // the others.
    f.home.CaricaProdotti('abc');
    await flush();
    expect(stato(f.home)).toEqual({
      elenco_prodotti: [],
      elenco_banner_uomo: [],
      elenco_banner_donna: [],
      banner_grande_uomo: '',
      banner_grande_donna: '',
      messaggio_ferie_ita: '',
      messaggio_ferie_eng: '',
      ferie_attive: '',
      privacy_visibile: false,
    });
    expect([f.alerts.shown, f.toast.shown, f.loading.opens]).toEqual([[], [], 0]);
    // The server client has logged each failure; the screen adds no line of its own.
    expect(f.platform.lines).toEqual([]);
  });
});
