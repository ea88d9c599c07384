// What views receive: the app-wide services from the root, a screen's own copy inside its frame.
import { inject, type InjectionKey } from 'vue';
import type { ScreenDeps } from './screen-deps';

export const DEPS_KEY: InjectionKey<ScreenDeps> = Symbol('deps');

export function useDeps(who: string): ScreenDeps {
  const deps = inject(DEPS_KEY);
  if (!deps) throw new Error(`${who} needs the app services`);
  return deps;
}
