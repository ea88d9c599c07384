// The wishlist module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { WishlistPage } from './wishlist';
import View from './WishlistPage.vue';
import './ionic-wishlist';

export const Model = WishlistPage;
export { WishlistPage, View };

void ({ Model, View } satisfies ScreenModule<'WishlistPage'>);
