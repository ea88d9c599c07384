// The newsletter screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { NewsletterPage } from './newsletter';
import View from './NewsletterPage.vue';

export const Model = NewsletterPage;
export { NewsletterPage, View };

void ({ Model, View } satisfies ScreenModule<'NewsletterPage'>);
