// For unit tests that wait on microtasks only: a chunk's load takes longer than that, so the
// screens' records are loaded before the tests start.
import { actions, type ActionDef } from './actions';

export async function loadEveryAnswer(): Promise<void> {
  const defs = Object.values(actions).flatMap((c) => Object.values(c as Record<string, ActionDef>));
  await Promise.all(defs.map((d) => d.answer()));
}
