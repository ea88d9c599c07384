// The cart summary module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { CarrelloRiepilogoPage } from './carrello-riepilogo';
import View from './CarrelloRiepilogoPage.vue';

export const Model = CarrelloRiepilogoPage;
export { CarrelloRiepilogoPage, View };

void ({ Model, View } satisfies ScreenModule<'CarrelloRiepilogoPage'>);
