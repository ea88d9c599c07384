/*
 * Checks that of several overlapping requests only the newest delivers its answer, whatever order
 * they settle in. The tests hold promises open by hand, start runs in a known order, then settle
 * them and compare what each run reports. The first group uses a helper without a session count,
 * so only later turns, runs and `supersede` can make an answer stale. The second passes a counter
 * as the session and raises it while a request is pending, as a logout would.
 */
import { describe, expect, it } from 'vitest';
import { flush } from './flush';
import { Latest, type Newest } from './latest';

/**
 * The Promise constructor calls its executor synchronously, so both functions are assigned before
 * they are returned; the `!` only tells the compiler so.
 */
function deferred<T>() {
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
  // Both runs take their turn here, before either promise settles, so the first is already
  // superseded when a test begins.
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
      await flush();
    }
    // Keyed by name, the outcomes compare equal whatever order they were recorded in, so one
    // expectation serves both rows.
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
    // `run` takes its turn synchronously when called, so this lands after the turn and before the
    // awaited answer is judged.
    latest.supersede();
    expect(await pending).toEqual({ newest: false });
    expect(await latest.run(async () => 'new')).toEqual({ newest: true, value: 'new' });
  });

  it('a turn is newest until a later turn, run or supersede', () => {
    const latest = new Latest();
    const first = latest.turn();
    expect(first.newest).toBe(true);
    const second = latest.turn();
    expect([first.newest, second.newest]).toEqual([false, true]);
    void latest.run(async () => 'later');
    expect(second.newest).toBe(false);
    const third = latest.turn();
    latest.supersede();
    expect(third.newest).toBe(false);
  });
});

describe('newest answer of the session in force', () => {
  it('drops the answer of a session ended while it travelled, and delivers the next one', async () => {
    let session = 0;
    const latest = new Latest(() => session);
    const answer = deferred<string>();
    const pending = latest.run(() => answer.promise);
    const turn = latest.turn();
    session++;
    answer.resolve('of the customer');
    // No later turn follows this one, so its false comes from the session alone: it began in 0 and
    // the count is now 1.
    expect([await pending, turn.newest]).toEqual([{ newest: false }, false]);
    expect(await latest.run(async () => 'of the guest')).toEqual({ newest: true, value: 'of the guest' });
  });

  it.each([
    ['rejects the newest run\'s failure, whose session ended meanwhile', false, 'rejected'],
    ['swallows a superseded run\'s failure', true, { newest: false }],
  ] as const)('%s', async (_case, superseded, outcome) => {
    let session = 0;
    const latest = new Latest(() => session);
    const failure = deferred<string>();
    // The session moves from 0 to 1 in both rows. Without `supersede` the run is still the last
    // started, so its failure is rethrown and becomes 'rejected' here; with it the started count
    // has moved on and the run resolves as not newest.
    const pending = latest.run(() => failure.promise).catch(() => 'rejected' as const);
    if (superseded) latest.supersede();
    session++;
    failure.reject(new Error('no network'));
    expect(await pending).toEqual(outcome);
  });
});
