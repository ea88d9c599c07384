export type { Carrello } from './types';
export { CarrelloProvider } from './carrello';
