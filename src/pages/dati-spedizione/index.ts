// The shipping address form module: its model and the address form view, loaded as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { DatiSpedizionePage } from './dati-spedizione';
import View from './ModuloIndirizzo.vue';

export const Model = DatiSpedizionePage;
export { DatiSpedizionePage, View };

void ({ Model, View } satisfies ScreenModule<'DatiSpedizionePage'>);
