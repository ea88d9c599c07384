// The billing address form module: its model and the address form view it shares with shipping.
import type { ScreenModule } from '../../providers/screen-deps';
import { DatiFatturazionePage } from './dati-fatturazione';
import View from '../dati-spedizione/ModuloIndirizzo.vue';

export const Model = DatiFatturazionePage;
export { DatiFatturazionePage, View };

void ({ Model, View } satisfies ScreenModule<'DatiFatturazionePage'>);
