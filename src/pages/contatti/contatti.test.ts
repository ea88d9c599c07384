/*
 * Exercises the contacts screen model on a fixture that records what reaches the platform, the
 * alerts, the cart and the server. Each tap starts a launch without waiting for it, lets the
 * pending work settle, then compares the recorded request with the expected one. A launch that is
 * taken leaves no alert, while one reported as unavailable gives a single Italian alert in both
 * session languages tried.
 */
import { describe, expect, it } from 'vitest';
import { screenFixture } from '../../app/testing';
import type { Contatti } from './contatti';

async function contatti(seed = {}) {
  const f = await screenFixture({ seed });
  const m = await f.open<Contatti>('Contatti');
  return { f, m };
}

describe('contacts', () => {
  it('on opening announces its section and refreshes the cart count', async () => {
    const f = await screenFixture();
    await f.open('Contatti');
    expect(f.bus.published).toContainEqual({ topic: 'cambio_sezione', args: ['Contatti', 'primaria'] });
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello']);
    // Opening may refresh the cart count, but the cart here only records the call, so the server
    // must see no request.
    expect(f.server.requests()).toEqual([]);
  });

  it.each([
    { tap: 'the showroom phone', act: (m: Contatti) => m.chiama(m.contatti.showroom.phone), sent: { kind: 'call', number: '+390551234567' } },
    { tap: 'the store phone', act: (m: Contatti) => m.chiama(m.contatti.store.phone), sent: { kind: 'call', number: '+390287654321' } },
    {
      tap: 'the showroom address',
      act: (m: Contatti) => m.visualizzaLanciaNavigatore(m.contatti.showroom),
      sent: { kind: 'navigate', latitude: 43.7731, longitude: 11.2556 },
    },
    {
      tap: 'the headquarters address',
      act: (m: Contatti) => m.visualizzaLanciaNavigatore(m.contatti.headquarters),
      sent: { kind: 'navigate', latitude: 43.8626, longitude: 11.1661 },
    },
    { tap: 'the e-mail address', act: (m: Contatti) => m.inviaMail(), sent: { kind: 'mail', to: 'info@sartovia.it', subject: 'App Sartovia', body: ' ' } },
  ])('a tap on $tap hands it to the phone and shows nothing when it is taken', async ({ act, sent }) => {
    const { f, m } = await contatti();
    // The promise is dropped as a view's tap handler would drop it, so the outcome is read only
    // after settling.
    void act(m);
    await f.settle();
    expect(f.platform.launched).toEqual([sent]);
    expect(f.alerts.shown).toEqual([]);
  });

  it.each(['it', 'en'])('in "%s", a phone that cannot do it gets the Italian alert with one button', async (sess_lin) => {
    const { f, m } = await contatti({ sess_lin });
    // The model compares the outcome with 'launched' alone, so this other value leads to the
    // alert.
    f.platform.launchOutcome = 'unavailable';
    void m.inviaMail();
    await f.settle();
    expect(f.alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Attenzione!', 'Funziona solo su dispositivo reale', ['Chiudi']],
    ]);
  });
});
