// The screens the navigator can open, by name. Each one is its own chunk, loaded on
// first use. A name missing here (or the notification popup, which is no screen of
// the stack) leaves the current screen in place.
import type { ScreenModule, ScreenRegistry } from './screen-deps';

export const screens: ScreenRegistry = {
  Home: () => import('../pages/home') as Promise<ScreenModule>,
};
