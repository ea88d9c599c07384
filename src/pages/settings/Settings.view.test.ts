// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountView, screenFixture } from '../../app/testing';
import { raw } from '../../providers/testing';
import type { SettingsPage } from './settings';
import View from './Settings.vue';

// Ionic's elements need a real browser: the toggle here is an element with a `checked` property.
vi.mock('./ionic-settings', () => ({}));
// Registered once for the whole run, because a custom element name can be defined only one time.
// `checked` is a plain field, so writing to it raises no event: any ionChange in these tests is
// dispatched by hand.
beforeAll(() => {
  customElements.define('ion-toggle', class extends HTMLElement { checked = false; });
});
const unmounts: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so no view is unmounted a second
// time after a later test.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

async function render(state: number, lin = 'it') {
  const f = await screenFixture({
    seed: { statoLogin: true, sess_id_cliente: 12, nome: 'Giulia', sess_lin: lin },
    // Both answers are scripted before the screen opens, since the model asks for the state as
    // soon as it is created. The empty body counts as an accepted change.
    script: (s) => s.answer('getStatoNotifiche', state).answer('CambiaStatoNotificheApp', raw('')),
  });
  const m = await f.open<SettingsPage>('SettingsPage');
  const { el, unmount } = mountView(f, View, m);
  unmounts.push(unmount);
  await nextTick();
  const toggle = el.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
  return { f, m, el, toggle };
}

describe('settings view', () => {
  it.each([
    { lin: 'it', texts: ['Ciao Giulia', 'Modifica Profilo', 'Gestione dati spedizione', 'Gestione dati fatturazione', 'Cambia Password', 'Ricevi notifiche'] },
    { lin: 'en', texts: ['Hello Giulia', 'Edit Profile', 'Manage shipping information', 'Manage billing information', 'Change Password', 'Receive Push Notifications'] },
  ])('shows the greeting, the four entries and the switch in $lin', async ({ lin, texts }) => {
    const { el } = await render(1, lin);
    const shown = [el.querySelector('h2'), ...el.querySelectorAll('.settings-voce'), el.querySelector('ion-toggle')].map((e) => e?.textContent?.trim());
    expect(shown).toEqual(texts);
  });

  it('sets the switch from the loaded state without counting it as a change; a change by the customer sends it', async () => {
    const { f, toggle } = await render(1);
    expect(toggle.checked).toBe(true);
    expect(f.server.requests('CambiaStatoNotificheApp')).toEqual([]);
    toggle.checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await f.settle();
    expect(f.server.requests('CambiaStatoNotificheApp').map((r) => r.body)).toEqual(['{"id_cliente":12,"stato_notifica":0}']);
  });

  it('puts the switch back when the shop refuses the change', async () => {
    const { f, toggle } = await render(0);
    // Replaces the accepting answer that `render` scripted; a status of "error" is what the model
    // reads as a refusal.
    f.server.answer('CambiaStatoNotificheApp', { status: 'error' });
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await f.settle();
    // `settle` lets the refusal arrive and the model go from 1 back to 0; the extra tick lets Vue
    // carry that 0 to the element.
    await nextTick();
    expect(toggle.checked).toBe(false);
  });
});
