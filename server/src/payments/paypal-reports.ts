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

const rethrow = (err: unknown): never => {
  throw err;
};

/** Reports settled in one round at most: the rest wait for the next. */
export const CONFIRM_ROUND = 50;

/**
 * Asks the provider again about the reports kept to be confirmed, longest waiting first; stops
 * early when told. A report that cannot be settled (a busy or full disk) is told to `failed` and
 * stays kept for the next round, and the others go on.
 */
export async function confirmKeptReports(
  db: Database,
  provider: PaymentProvider,
  opts: { stop?: () => boolean; failed?: (err: unknown) => void } = {},
): Promise<PaypalOutcome[]> {
  const { stop = () => false, failed = rethrow } = opts;
  const outcomes: PaypalOutcome[] = [];
  for (const report of paymentsToConfirm(db, CONFIRM_ROUND)) {
    if (stop()) break;
    const answer = await provider.confirm(report.transactionId as string);
    try {
      outcomes.push(settlePaypalReport(db, report, answer));
    } catch (err) {
      failed(err);
    }
  }
  return outcomes;
}

export const CONFIRM_EVERY_MS = 60_000;

/** Asks again at start and then every `everyMs`, one round at a time; closing waits for the round under way. */
export function registerPaymentConfirmation(app: FastifyInstance, db: Database, provider: PaymentProvider, everyMs = CONFIRM_EVERY_MS): void {
  let timer: NodeJS.Timeout | undefined;
  let round: Promise<void> | null = null;
  let closing = false;
  // a busy or full disk is tried again next round; the reports stay kept meanwhile
  const failed = (err: unknown) => app.log.warn({ code: (err as { code?: string }).code }, 'payments to confirm not settled');
  const run = () => {
    if (round || closing) return;
    round = confirmKeptReports(db, provider, { stop: () => closing, failed })
      .then(() => undefined, failed)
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
