// Waiting for pending work. `flush` lets every pending promise chain run to its end
// (fake answers, store queues) and works under fake timers too, since it waits on
// microtasks only; the round count is generous because each queued store operation
// takes several microtasks.
export async function flush(rounds = 1000): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Resolves in a later task, once everything already settled has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves after the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
