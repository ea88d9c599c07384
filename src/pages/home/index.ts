// The home screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { Home } from './home';
import View from './Home.vue';

export const Model = Home;
export { Home, View };

// The navigator reads the module as a ScreenModule.
void ({ Model, View } satisfies ScreenModule);
