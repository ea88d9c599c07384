// Lets every pending promise chain run to its end (fake answers, store queues).
// Works under fake timers too, since it waits on microtasks only; the round count
// is generous because each queued store operation takes several microtasks.
export async function flush(rounds = 1000): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
