// The checkout addresses screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { CarrelloSpedizioniPage } from './carrello-spedizioni';
import View from './CarrelloSpedizioni.vue';

export const Model = CarrelloSpedizioniPage;
export { CarrelloSpedizioniPage, View };

void ({ Model, View } satisfies ScreenModule<'CarrelloSpedizioniPage'>);
