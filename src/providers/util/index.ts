export * from './ui';
export { AmountError, formatAmount, formatCents, parseCents, plainAmount, plainCents } from './amount';
export { ToastService } from './toast-service';
export type { ToastController, ToastElement } from './toast-service';
export { LoadingService } from './loading';
export { AlertService } from './alerts';
export type { AlertController, AlertElement } from './alerts';
