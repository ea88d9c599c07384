// The contacts screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { Contatti } from './contatti';
import View from './Contatti.vue';
import '../../frame/ion-content';

export const Model = Contatti;
export { Contatti, View };

void ({ Model, View } satisfies ScreenModule<'Contatti'>);
