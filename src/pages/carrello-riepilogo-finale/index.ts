// The final summary module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { CarrelloRiepilogoFinalePage } from './carrello-riepilogo-finale';
import View from './CarrelloRiepilogoFinale.vue';

export const Model = CarrelloRiepilogoFinalePage;
export { CarrelloRiepilogoFinalePage, View };

void ({ Model, View } satisfies ScreenModule<'CarrelloRiepilogoFinalePage'>);
