/*
 * Pins how UnaAllaVolta behaves for its callers: while an operation is under way under a key,
 * another call with that key joins it, and the key is free again after success, rejection or a
 * throw. Promises settled by the test hold an operation open while its state is read.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { UnaAllaVolta } from './una-alla-volta';

/** A promise the test settles. */
function attesa<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('one operation at a time', () => {
  it('a second call while the first is on its way runs nothing and gets the first one’s promise', async () => {
    const u = new UnaAllaVolta<'salva'>();
    const a = attesa<string>();
    let avvii = 0;
    const op = () => {
      avvii++;
      return a.promise;
    };
    const first = u.esegui('salva', op);
    const second = u.esegui('salva', op);
    // The comparison asks for the very same promise, which an async method could not give, since
    // it makes a new one at each call.
    expect([second === first, avvii, u.inCorso('salva')]).toEqual([true, 1, true]);
    a.resolve('fatto');
    expect(await second).toBe('fatto');
    expect(u.inCorso('salva')).toBe(false);
    await u.esegui('salva', () => Promise.resolve('ancora'));
    expect(avvii).toBe(1);
  });

  it.each([
    { caso: 'rejects', op: () => Promise.reject(new Error('rotta')) },
    {
      caso: 'throws before it has a promise',
      // Throws synchronously, yet the caller must get a rejected promise: a throw out of esegui
      // would fail the test before rejects could look at it.
      op: () => {
        throw new Error('rotta');
      },
    },
  ])('an operation that $caso frees its key, and its callers hear of it', async ({ op }) => {
    const u = new UnaAllaVolta();
    await expect(u.esegui('k', op)).rejects.toThrow('rotta');
    expect(u.inCorso('k')).toBe(false);
    await expect(u.esegui('k', () => Promise.resolve(1))).resolves.toBe(1);
  });

  it('keys are independent', async () => {
    const u = new UnaAllaVolta<'salva' | 'cancella'>();
    const a = attesa<void>();
    const salva = u.esegui('salva', () => a.promise);
    let cancellato = false;
    await u.esegui('cancella', async () => {
      cancellato = true;
    });
    // salva is still held open by a, so cancella ran to its end beside it.
    expect([cancellato, u.inCorso('salva'), u.inCorso('cancella')]).toEqual([true, true, false]);
    a.resolve();
    await salva;
  });

  it('the busy state is seen by a view, inside a reactive model or not', async () => {
    // The second instance is reached through Vue's reactive proxy, so its methods run with the
    // proxy as this.
    for (const u of [new UnaAllaVolta(), reactive({ u: new UnaAllaVolta() }).u]) {
      const occupato = computed(() => u.inCorso('salva'));
      // Reading the value here makes the computed cache false; it can turn true below only if
      // esegui changes something Vue tracks.
      expect(occupato.value).toBe(false);
      const a = attesa<void>();
      const p = u.esegui('salva', () => a.promise);
      expect(occupato.value).toBe(true);
      a.resolve();
      await p;
      expect(occupato.value).toBe(false);
    }
  });
});
