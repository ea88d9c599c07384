// The billing address list module: its model and the address list view it shares with shipping.
import type { ScreenModule } from '../../providers/screen-deps';
import { IndirizziFatturazionePage } from './indirizzi-fatturazione';
import View from '../elenco-indirizzi-spedizione/ElencoIndirizzi.vue';
import '../elenco-indirizzi-spedizione/ionic-elenco';

export const Model = IndirizziFatturazionePage;
export { IndirizziFatturazionePage, View };

void ({ Model, View } satisfies ScreenModule<'IndirizziFatturazionePage'>);
