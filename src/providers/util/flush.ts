// Lets every pending promise chain run to its end (fake answers, store queues).
// Works under fake timers too, since it waits on microtasks only.
export async function flush(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
