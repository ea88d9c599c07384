// The change password screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { CambioPasswordPage } from './cambio-password';
import View from './CambioPassword.vue';

export const Model = CambioPasswordPage;
export { CambioPasswordPage, View };

void ({ Model, View } satisfies ScreenModule<'CambioPasswordPage'>);
