// The login screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { LoginPage } from './login';
import View from './Login.vue';

export const Model = LoginPage;
export { LoginPage, View };

void ({ Model, View } satisfies ScreenModule<'LoginPage'>);
