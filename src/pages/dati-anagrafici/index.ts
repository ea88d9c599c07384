// The personal data screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { DatiAnagraficiPage } from './dati-anagrafici';
import View from './DatiAnagrafici.vue';

export const Model = DatiAnagraficiPage;
export { DatiAnagraficiPage, View };

void ({ Model, View } satisfies ScreenModule<'DatiAnagraficiPage'>);
