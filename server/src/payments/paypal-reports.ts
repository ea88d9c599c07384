// A PayPal report as the shop takes it: its own checks first, then the payment provider asked
// about the transaction (outside any transaction: the provider may take seconds), then the answer
// settled under the write lock. Reports the provider could not confirm are asked about again by
// the shop itself, every so often, until it says yes or no.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { checkPaypalReport, paymentsToConfirm, settlePaypalReport, type PaymentReport, type PaypalOutcome } from '../db/queries/payments';
import type { PaymentProvider } from './provider';

export async function takePaypalReport(db: Database, provider: PaymentProvider, report: PaymentReport): Promise<PaypalOutcome> {
  const early = checkPaypalReport(db, report);
  if (early) return early;
  // checked: a report without a transaction is refused above
  const answer = await provider.confirm((report.transactionId as string).toUpperCase());
  return settlePaypalReport(db, report, answer);
}

/** Reports settled in one round at most: the rest wait for the next. */
export const CONFIRM_ROUND = 50;

/** Asks the provider again about the reports kept to be confirmed, longest waiting first; stops early when told. */
export async function confirmKeptReports(db: Database, provider: PaymentProvider, stop: () => boolean = () => false): Promise<PaypalOutcome[]> {
  const outcomes: PaypalOutcome[] = [];
  for (const report of paymentsToConfirm(db, CONFIRM_ROUND)) {
    if (stop()) break;
    outcomes.push(settlePaypalReport(db, report, await provider.confirm(report.transactionId as string)));
  }
  return outcomes;
}

export const CONFIRM_EVERY_MS = 60_000;

/** Asks again at start and then every `everyMs`, one round at a time; closing waits for the round under way. */
export function registerPaymentConfirmation(app: FastifyInstance, db: Database, provider: PaymentProvider, everyMs = CONFIRM_EVERY_MS): void {
  let timer: NodeJS.Timeout | undefined;
  let round: Promise<void> | null = null;
  let closing = false;
  const run = () => {
    if (round || closing) return;
    round = confirmKeptReports(db, provider, () => closing)
      .then(() => undefined)
      .catch((err: unknown) => {
        // a busy or full disk is tried again next round; the reports stay kept meanwhile
        app.log.warn({ code: (err as { code?: string }).code }, 'payments to confirm not settled');
      })
      .finally(() => (round = null));
  };
  app.addHook('onReady', async () => {
    run();
    timer = setInterval(run, everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    closing = true;
    clearInterval(timer);
    await round;
  });
}
