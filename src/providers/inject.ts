// What the root provides to every view: the app-wide services (the frame and the texts use them).
import { inject, type InjectionKey } from 'vue';
import type { ScreenDeps } from './screen-deps';

export const DEPS_KEY: InjectionKey<ScreenDeps> = Symbol('deps');

export function useDeps(who: string): ScreenDeps {
  const deps = inject(DEPS_KEY);
  if (!deps) throw new Error(`${who} needs the app services`);
  return deps;
}
