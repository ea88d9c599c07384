export type { ListinoInVigore, ListinoService } from './types';
export { ListinoProvider } from './listino';
export { nazioneScelta, scelteNazioni } from './nazioni';
