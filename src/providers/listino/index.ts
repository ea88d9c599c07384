export type { ListinoService } from './types';
export { ListinoProvider } from './listino';
