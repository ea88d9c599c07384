export type { ListinoService } from './types';
export { ListinoProvider, SHOP_UNREACHABLE } from './listino';
