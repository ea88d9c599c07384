/*
 * Measures on a fake clock when afterWaitingTasks resolves, with no scheduler and with ones that
 * run late, never run or reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterWaitingTasks } from './flush';

type Global = { scheduler?: unknown };

describe('after the waiting tasks', () => {
  afterEach(() => {
    // The scheduler is read from globalThis at each call, so one left behind would leak into the
    // next case.
    delete (globalThis as Global).scheduler;
    vi.useRealTimers();
  });

  async function resolvedAfter(scheduler: unknown, ms: number): Promise<boolean> {
    vi.useFakeTimers();
    (globalThis as Global).scheduler = scheduler;
    let done = false;
    // Not awaited, because the promise may settle only once the clock is advanced below.
    void afterWaitingTasks(100).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  }

  const never = { postTask: () => new Promise(() => undefined) };
  // Runs the callback at 50 ms, well before the 100 ms limit, so 49 is still pending and 50 is
  // done.
  const ranLate = { postTask: (run: () => void) => new Promise((r) => setTimeout(() => r(run()), 50)) };
  const refused = { postTask: () => Promise.reject(new Error('aborted')) };

  it.each([
    ['no scheduler: the next timer task', 0, undefined, true],
    ['a background task, not before it runs', 49, ranLate, false],
    ['a background task, once it runs', 50, ranLate, true],
    ['a background task that never runs: not before the limit', 99, never, false],
    ['a background task that never runs: at the limit', 100, never, true],
    ['a task the scheduler refuses: at once', 0, refused, true],
  ])('%s: after %i ms', async (_name, ms, scheduler, done) => {
    expect(await resolvedAfter(scheduler, ms)).toBe(done);
  });
});
