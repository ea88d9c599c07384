// For unit tests that wait on microtasks only: a chunk's load takes longer than that, so the
// screens' actions are loaded before the tests start.
import { loadActionDef } from './actions';
import { actions } from './all-actions';

export async function loadEveryAnswer(): Promise<void> {
  const names = Object.entries(actions).flatMap(([c, defs]) => Object.keys(defs).map((a) => [c, a] as const));
  await Promise.all(names.map(async ([c, a]) => (await loadActionDef(c, a))?.answer()));
}
