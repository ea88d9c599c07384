// The settings screen module: its model and its view, loaded together as one chunk.
import type { ScreenModule } from '../../providers/screen-deps';
import { SettingsPage } from './settings';
import View from './Settings.vue';
import './ionic-settings';

export const Model = SettingsPage;
export { SettingsPage, View };

void ({ Model, View } satisfies ScreenModule<'SettingsPage'>);
