export * from './ui';
export { FakeToasts, FakeLoading, FakeAlerts } from './fake-ui';
export type { ShownToast, FakeAlert } from './fake-ui';
export { flush } from './flush';
export { formatAmount, plainAmount } from './amount';
