// The product grid module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { GrigliaProdotti } from './griglia-prodotti';
import View from './GrigliaProdotti.vue';
import './ionic-griglia';

export const Model = GrigliaProdotti;
export { GrigliaProdotti, View };

void ({ Model, View } satisfies ScreenModule<'GrigliaProdotti'>);
