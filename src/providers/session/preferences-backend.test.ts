// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OrderedStore } from './ordered-store';
import { PreferencesBackend } from './preferences-backend';

describe('session store over the device preferences (browser fallback)', () => {
  it('keeps types through the real backend and clear empties it', async () => {
    const store = new OrderedStore(new PreferencesBackend());
    // The writes are not awaited: the store's queue completes all four before the first read below
    // runs.
    void store.set('statoLogin', true);
    void store.set('sess_id_cliente', 1);
    // Beside the number 1 above, this shows the JSON form at work: one is kept as 1, the other as
    // "1" with its quotes.
    void store.set('sess_lin', '1');
    void store.set('tessuto', ['3', 4]);
    expect(await Promise.all([store.get('statoLogin'), store.get('sess_id_cliente'), store.get('sess_lin'), store.get('tessuto')]))
      .toStrictEqual([true, 1, '1', ['3', 4]]);
    await store.clear();
    expect(await store.get('statoLogin')).toBeNull();
  });
});
