// Waiting for pending work, and work that waits for its moment. `flush` lets every pending
// promise chain run to its end (fake answers, store queues) and works under fake timers too, since it waits on
// microtasks only; the round count is generous because each queued store operation
// takes several microtasks.
export async function flush(rounds = 1000): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Resolves in a later task, once everything already settled has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type Scheduler = { postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<unknown> };

/**
 * Resolves in a later task that comes after the tasks already waiting, such as answers that have
 * arrived: a task of the lowest priority where the browser has them (Chromium's scheduler), a
 * timer task otherwise. A timer runs before answers that came in earlier; so does the page
 * being drawn. Never later than `atMostMs`, should other work keep coming.
 */
export function afterWaitingTasks(atMostMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
    if (!scheduler?.postTask) {
      setTimeout(resolve, 0);
      return;
    }
    const timer = setTimeout(resolve, atMostMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    scheduler.postTask(done, { priority: 'background' }).catch(done);
  });
}

/**
 * Work that may wait for a quiet moment: it runs once the page is idle, or after a while at the
 * latest (a page kept busy still gets it done).
 */
export function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Resolves after the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
