// The notifications screen module: the list, its popup and their views, loaded as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { Notifiche } from './notifiche';
import View from './Notifiche.vue';
import '../../frame/ion-content';

export const Model = Notifiche;
export { Notifiche, View };

void ({ Model, View } satisfies ScreenModule<'Notifiche'>);
