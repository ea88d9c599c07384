/*
 * Checks the lazy wrappers for notices, alerts and the spinner against fake services. All but the
 * failure test take their loader from `gate`, which stays pending until `open` is called, so a
 * test decides whether a call comes before or after the service arrives. Where calls are not
 * awaited, `flush` lets the queued work settle before the fakes are inspected.
 */
import { describe, expect, it } from 'vitest';
import { lazyAlerts, lazyLoading, lazyToasts } from './lazy-ui';
import { FakeAlerts, FakeLoading, FakeToasts } from '../providers/util/fake-ui';
import { flush } from '../providers/util/flush';

/** A loader that resolves when the test says, counting how often it was asked. */
function gate<T>(service: T) {
  let open: () => void = () => undefined;
  const ready = new Promise<void>((r) => (open = r));
  const state = { loads: 0 };
  const load = async () => {
    // Counted before the wait, so a load that is still pending shows up too.
    state.loads++;
    await ready;
    return service;
  };
  return { load, open: () => open(), state };
}

describe('services loaded on first use', () => {
  it('notices keep their order and the service loads once', async () => {
    const toasts = new FakeToasts();
    const g = gate(toasts);
    const lazy = lazyToasts(g.load);
    void lazy.create('uno');
    void lazy.create('due');
    g.open();
    await flush();
    expect(toasts.messages()).toEqual(['uno', 'due']);
    expect(g.state.loads).toBe(1);
  });

  it('an alert reaches the service with its buttons', async () => {
    const alerts = new FakeAlerts();
    const g = gate(alerts);
    // Opened beforehand, otherwise awaiting `show` would hang on the gate.
    g.open();
    await lazyAlerts(g.load).show({ title: 'Logout', message: '', buttons: [{ text: 'No' }] });
    expect(alerts.newest()?.buttons.map((b) => b.text)).toEqual(['No']);
  });

  it.each([
    { name: 'closed before the service loaded is never shown', closeEarly: true, opens: 0 },
    { name: 'closed after the service loaded comes down', closeEarly: false, opens: 1 },
  ])('a spinner $name', async ({ closeEarly, opens }) => {
    const loading = new FakeLoading();
    const g = gate(loading);
    const handle = lazyLoading(g.load, () => undefined).open();
    if (closeEarly) handle.close();
    g.open();
    await flush();
    // With `closeEarly` this closes the same handle a second time, and the open count must still
    // end at 0.
    handle.close();
    expect(loading.opens).toBe(opens);
    expect(loading.openCount()).toBe(0);
  });

  it('a service whose chunk failed to load is loaded again on the next use', async () => {
    const toasts = new FakeToasts();
    let loads = 0;
    const lazy = lazyToasts(async () => {
      loads++;
      // Only the first load rejects, so two calls give two loads, and 'uno' is not replayed once
      // the service arrives.
      if (loads === 1) throw new Error('chunk lost');
      return toasts;
    });
    await expect(lazy.create('uno')).rejects.toThrow('chunk lost');
    await lazy.create('due');
    expect([loads, toasts.messages()]).toEqual([2, ['due']]);
  });
});
