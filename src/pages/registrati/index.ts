// The registration screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { RegistratiPage } from './registrati';
import View from './Registrati.vue';

export const Model = RegistratiPage;
export { RegistratiPage, View };

void ({ Model, View } satisfies ScreenModule<'RegistratiPage'>);
