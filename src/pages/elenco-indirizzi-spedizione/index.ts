// The shipping address list module: its model and the address list view, loaded as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { IndirizziSpedizionePage } from './indirizzi-spedizione';
import View from './ElencoIndirizzi.vue';
import './ionic-elenco';

export const Model = IndirizziSpedizionePage;
export { IndirizziSpedizionePage, View };

void ({ Model, View } satisfies ScreenModule<'IndirizziSpedizionePage'>);
