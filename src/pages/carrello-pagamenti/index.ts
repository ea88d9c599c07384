// The payment type screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { CarrelloPagamentiPage } from './carrello-pagamenti';
import View from './CarrelloPagamentiPage.vue';

export const Model = CarrelloPagamentiPage;
export { CarrelloPagamentiPage, View };

void ({ Model, View } satisfies ScreenModule<'CarrelloPagamentiPage'>);
