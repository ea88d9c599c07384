/*
 * Takes in the payments the app reports. A PayPal answer is parsed, tied to the session's customer
 * and passed to `takePaypalReport`, whose outcome becomes the text the app shows. A sandbox
 * payment is written straight to the database under a new id, which goes back to the app. The card
 * action comes ready-made from its own module and is only listed in the table.
 */
import { z } from 'zod';
import type { EsitoServer } from '../../../contract';
import { metodo } from '../../../contract/payment-methods';
import { requests } from '../../../contract/requests';
import type { PaymentRefusal } from '../db/queries/payments';
import { addSandboxPayment } from '../db/queries/sandbox-payments';
import { readPaypalPayment } from '../domain/paypal';
import { plainToCents } from '../../../contract/amounts';
import { badRequest, forbidden, notFound } from '../http/errors';
import { requiredId } from '../http/input';
import { takePaypalReport } from '../payments/paypal-reports';
import { sandboxPaymentId } from '../payments/sandbox';
import { requireSession } from './auth';
import { linkPagamentoCarta } from './card-link';
import { esitoText, refusal, success } from './esito';
import { action, type ControllerTable } from './types';

const request = requests.UrlPagamenti;

/** A PayPal answer object is a few hundred characters; far more is no payment answer. */
export const MAX_REPORT_CHARS = 16_384;

/**
 * Keyed by `PaymentRefusal`, so a new reason without a text here fails the type check. The text
 * for `otherCustomer` is not reached by the PayPal action below, which throws a 403 for that
 * reason first.
 */
export const PAYMENT_REFUSALS: Record<PaymentRefusal, string> = {
  noSuchOrder: 'Ordine inesistente',
  otherCustomer: "L'ordine è di un altro cliente",
  noTransaction: 'Il pagamento non indica la transazione',
  notPaypalOrder: "L'ordine non si paga con PayPal",
  notCardOrder: "L'ordine non si paga con carta",
  notAwaitingPayment: "L'ordine non è in attesa di pagamento",
  notApproved: 'Il pagamento non risulta approvato',
  noAmount: "Il pagamento non indica l'importo in euro",
  wrongAmount: "L'importo pagato non è il totale dell'ordine",
  transactionUsed: 'La transazione paga già un altro ordine',
  changedRepeat: 'La transazione è già registrata con altri dati',
  unknownToProvider: 'Il pagamento non risulta a PayPal',
  notCompletedAtProvider: 'Il pagamento non risulta completato a PayPal',
  otherAmountAtProvider: "Per PayPal l'importo pagato non è il totale dell'ordine",
  otherCurrencyAtProvider: 'Per PayPal il pagamento non è in euro',
  otherReferenceAtProvider: 'Per PayPal il pagamento non è di questo ordine',
  tooManyToConfirm: "L'ordine ha già troppi pagamenti da confermare",
};

/** A report the provider could not confirm yet: kept, neither paid nor refused. */
export const TO_CONFIRM: EsitoServer = {
  status: 'pending',
  message: 'Pagamento ricevuto, da confermare: il negozio lo sta verificando con PayPal',
};

/** PayPal's time form: seconds, no fraction, "Z". */
const paypalTime = (at: Date) => `${at.toISOString().slice(0, 19)}Z`;

/**
 * Turns the app's decimal text into whole cents: "1234.50" becomes 123450. Two decimals are
 * required, so "12.5" is refused; "0.00" has the right form but fails the last check. The
 * transform runs only on text that passed the pattern.
 */
const sandboxAmount = z
  .string()
  .regex(/^\d{1,7}\.\d{2}$/, 'expected an amount like 1234.50')
  .transform((s) => plainToCents(s) as number)
  .refine((cents) => cents > 0, 'expected an amount above 0');

export const payment: ControllerTable<'UrlPagamenti'> = {
  ConfermaPaypalApp: action(
    'POST',
    request.ConfermaPaypalApp,
    { response: z.string().max(MAX_REPORT_CHARS, 'payment answer too long'), id_testa_ordine: requiredId },
    async ({ response, id_testa_ordine }, ctx) => {
      // The customer is taken from the session; the request has no say in whose payment this is.
      const customer = requireSession(ctx);
      const paid = readPaypalPayment(response);
      // Text that is not a JSON object ends here with a 400, before `takePaypalReport` is called.
      if (!paid) throw badRequest('invalid field "response": not the JSON text of an object');
      // The raw text travels along with the fields read from it. `paid` is spread last, so a field
      // of the same name in it would win.
      const outcome = await takePaypalReport(ctx.db, ctx.payments, { kind: metodo('paypal').resoconto, idTestaOrdine: id_testa_ordine, idCliente: customer, raw: response, ...paid });
      if (outcome.kind === 'recorded') return esitoText(success);
      if (outcome.kind === 'toConfirm') return esitoText(TO_CONFIRM);
      // kept as refused all the same; another customer's order is 403 as in every action
      if (outcome.reason === 'otherCustomer') throw forbidden('the order belongs to another customer');
      // Every other refusal is a normal answer with its text, not a thrown error: `wrongAmount`
      // gives "L'importo pagato non è il totale dell'ordine".
      return esitoText(refusal(PAYMENT_REFUSALS[outcome.reason]));
    },
  ),
  LinkPagamentoCartaApp: linkPagamentoCarta,
  CreaPagamentoSandboxApp: action(
    'POST',
    request.CreaPagamentoSandboxApp,
    {
      amount: sandboxAmount,
      invoice_number: z.string().trim().min(1, 'missing').max(127, 'too long').regex(/^\P{Cc}+$/u, 'holds control characters'),
    },
    ({ amount, currency, invoice_number }, ctx) => {
      const customer = requireSession(ctx);
      // Under any other payment provider the action answers 404 and stores nothing.
      if (ctx.payments.name !== 'sandbox') throw notFound('this shop confirms payments with PayPal: it has no sandbox');
      const id = sandboxPaymentId();
      // Stored as completed from the start, with the amount already in cents and the trimmed
      // invoice number as reference. `currency` has no refinement above, so the contract's own
      // field is its check.
      addSandboxPayment(ctx.db, { id, idCliente: customer, amountCents: amount, currency, reference: invoice_number, state: 'completed' });
      return { id, create_time: paypalTime(new Date()) };
    },
  ),
};
