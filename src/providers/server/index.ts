export * from './shop-server';
export * from './request';
export { FakeShopServer, raw } from './fake-shop-server';
export type { RecordedRequest, HeldAnswer, Answer, AnswerFn, RawBody } from './fake-shop-server';
export { HttpShopServer } from './http-shop-server';
export type { FetchFn } from './http-shop-server';
