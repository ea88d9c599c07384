// What the root provides to every view (the frame's header and footer use it).
import type { InjectionKey } from 'vue';
import type { ScreenDeps } from '../providers/screen-deps';

export const DEPS_KEY: InjectionKey<ScreenDeps> = Symbol('deps');
