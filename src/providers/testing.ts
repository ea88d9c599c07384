// The providers' test doubles, kept out of the barrels the app imports.
export { FakePlatform, type LogLine } from './platform/fake-platform';
export { FakeShopServer, raw, type RecordedRequest, type HeldAnswer, type Answer, type AnswerFn, type RawBody } from './server/fake-shop-server';
export { MemoryBackend } from './session/memory-backend';
export { MemoryStore, type StoreSeed } from './session/memory-store';
export { MemorySecretStore } from './session/secret-store';
export { FakeToasts, FakeLoading, FakeAlerts, type ShownToast, type FakeAlert } from './util/fake-ui';
export { flush } from './util/flush';
export { FakePush } from './push/fake-push';
export { rigaDiProva } from './checkout/riga-di-prova';
export { LISTINO_SVIZZERA } from './listino/listino-di-prova';
export { FakePaypal } from './paypal/fake-paypal';
