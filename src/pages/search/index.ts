// The search screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { SearchPage } from './search';
import View from './SearchPage.vue';
import './ionic-search';

export const Model = SearchPage;
export { SearchPage, View };

void ({ Model, View } satisfies ScreenModule<'SearchPage'>);
