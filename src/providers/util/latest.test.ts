/*
 * Checks that only the most recent run of a Latest hands out its answer or its failure, whichever
 * settles first. Promises settled by hand play the requests, and each outcome is collected under
 * the name of its run.
 */
import { describe, expect, it } from 'vitest';
import { flush } from './flush';
import { Latest, type Newest } from './latest';

function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before deferred
  // returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Two runs of one helper; the test settles them in the order it chooses. */
function twoRuns() {
  const latest = new Latest();
  const first = deferred<string>();
  const second = deferred<string>();
  const outcomes: [string, Newest<string> | 'rejected'][] = [];
  const track = (name: string, p: Promise<Newest<string>>) =>
    void p.then(
      (o) => outcomes.push([name, o]),
      () => outcomes.push([name, 'rejected']),
    );
  // Each run takes its number before its first await: first holds 1, second holds 2, and the
  // counter stands at 2 before any answer arrives.
  track('first', latest.run(() => first.promise));
  track('second', latest.run(() => second.promise));
  return { latest, first, second, outcomes };
}

describe('newest answer wins', () => {
  it.each([
    ['the older answer arrives last', ['second', 'first']],
    ['the answers arrive in order', ['first', 'second']],
  ] as const)('only the newer run delivers when %s', async (_case, order) => {
    const runs = twoRuns();
    for (const name of order) {
      runs[name].resolve(name);
      // Lets one answer travel all the way to its outcome before the next is resolved, so the
      // order is real.
      await flush();
    }
    expect(Object.fromEntries(runs.outcomes)).toEqual({
      first: { newest: false },
      second: { newest: true, value: 'second' },
    });
  });

  it('rejects with the newest failure and swallows a superseded one', async () => {
    const runs = twoRuns();
    runs.first.reject(new Error('old'));
    runs.second.reject(new Error('new'));
    await flush();
    expect(Object.fromEntries(runs.outcomes)).toEqual({ first: { newest: false }, second: 'rejected' });
  });

  it('supersede drops the answer under way, and a later run delivers again', async () => {
    const latest = new Latest();
    const pending = latest.run(async () => 'old');
    // Raises the counter from 1 to 2 while the answer is pending; the next run takes 3 and matches
    // again.
    latest.supersede();
    expect(await pending).toEqual({ newest: false });
    expect(await latest.run(async () => 'new')).toEqual({ newest: true, value: 'new' });
  });
});
