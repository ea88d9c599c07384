// The payment screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { CarrelloConfermaPage } from './carrello-conferma';
import View from './CarrelloConferma.vue';

export const Model = CarrelloConfermaPage;
export { CarrelloConfermaPage, View };

void ({ Model, View } satisfies ScreenModule<'CarrelloConfermaPage'>);
