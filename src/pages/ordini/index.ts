// The orders screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { OrdiniPage } from './ordini';
import View from './OrdiniPage.vue';
import '../../frame/ion-content';

export const Model = OrdiniPage;
export { OrdiniPage, View };

void ({ Model, View } satisfies ScreenModule<'OrdiniPage'>);
