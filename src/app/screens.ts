// The screens the navigator can open, by name. Each one is its own chunk, loaded on
// first use, except the home screen: it is the first thing shown, so it comes with the
// start-up code and saves a round trip. A name missing here (or the notification popup,
// which is no screen of the stack) leaves the current screen in place.
import * as home from '../pages/home';
import type { ScreenModule, ScreenRegistry } from '../providers/screen-deps';

export const screens: ScreenRegistry = {
  Home: () => Promise.resolve(home satisfies ScreenModule),
};
