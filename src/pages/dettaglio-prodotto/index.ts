// The product screen module: its model and its view (with the photo slider), one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { DettaglioProdotto } from './dettaglio-prodotto';
import View from './DettaglioProdotto.vue';
import './ionic-dettaglio';

export const Model = DettaglioProdotto;
export { DettaglioProdotto, View };

void ({ Model, View } satisfies ScreenModule<'DettaglioProdotto'>);
