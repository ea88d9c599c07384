// The payment methods the shop takes, one row each: the app's screens and the shop's own order,
// totals and payment code read them from here. A new method is one row here and one file in the
// app's src/providers/payment/. Plain data, no schema: it ships in the app's start-up chunk.

/** What the payment screen shows for an order of a method, if anything. */
export type SezionePagamento = 'bonifico' | 'contrassegno' | 'carta' | 'paypal' | null;

/** The kind of payment report that pays an order of a method (the card page's own, or PayPal's). */
export type ResocontoPagamento = 'carta' | 'paypal';

export interface MetodoPagamento {
  /** The shop's payment type number. */
  readonly id: number;
  /** The name of the method's file in the app (src/providers/payment/<chiave>.ts). */
  readonly chiave: 'bonifico' | 'contrassegno' | 'carta' | 'paypal';
  /** What the final summary names it, in both languages (its fee, if any, is added in the screen's money format). */
  readonly testo: { readonly it: string; readonly en: string };
  /** The extra charge shown and priced with an order of this method, in cents. */
  readonly speseCents: number;
  readonly sezione: SezionePagamento;
  /** The orders screen offers "Paga Ora" / "Pay Now" for an order of this method not yet paid. */
  readonly pagaOra: boolean;
  /** The report that pays such an order; null: paid outside the app (the shop marks it paid). */
  readonly resoconto: ResocontoPagamento | null;
}

export const METODI_PAGAMENTO = [
  {
    id: 1,
    chiave: 'bonifico',
    testo: { it: 'Bonifico', en: 'Bank Transfer' },
    speseCents: 0,
    sezione: 'bonifico',
    pagaOra: true,
    resoconto: null,
  },
  {
    id: 2,
    chiave: 'contrassegno',
    testo: { it: 'Contanti alla consegna', en: 'Cash on delivery' },
    speseCents: 600,
    sezione: 'contrassegno',
    // paid to the courier: nothing to pay in the app
    pagaOra: false,
    resoconto: null,
  },
  {
    id: 3,
    chiave: 'carta',
    testo: { it: 'Carta di credito', en: 'Credit card' },
    speseCents: 0,
    sezione: 'carta',
    pagaOra: true,
    resoconto: 'carta',
  },
  {
    id: 4,
    chiave: 'paypal',
    testo: { it: 'Paypal/Carta di credito', en: 'Paypal/Credit card' },
    speseCents: 0,
    sezione: 'paypal',
    pagaOra: true,
    resoconto: 'paypal',
  },
] as const satisfies readonly MetodoPagamento[];

type Riga = (typeof METODI_PAGAMENTO)[number];
export type ChiaveMetodo = Riga['chiave'];
/** The shop's payment type numbers of the table. */
export type IdMetodo = Riga['id'];

/** A method's row by its key. */
export function metodo<K extends ChiaveMetodo>(chiave: K): Extract<Riga, { chiave: K }> {
  return METODI_PAGAMENTO.find((m) => m.chiave === chiave) as Extract<Riga, { chiave: K }>;
}

/**
 * The method of a payment type as stored or answered: its number or a text of it ("4" and 4 are one
 * method, compared as the screens always have, by JavaScript's `==`); anything else is none.
 */
export function metodoDi(tipo: unknown): MetodoPagamento | null {
  if (typeof tipo !== 'number' && typeof tipo !== 'string') return null;
  return METODI_PAGAMENTO.find((m) => tipo == m.id) ?? null;
}

/** The method a report of this kind pays. */
export function metodoDelResoconto(resoconto: ResocontoPagamento): MetodoPagamento {
  return METODI_PAGAMENTO.find((m) => m.resoconto === resoconto) as MetodoPagamento;
}

/** The extra charges as an order's body names them: whole euros in digits ("6"), "0" for none. */
export const SPESE_EXTRA_INVIATE = [...new Set(['0', ...METODI_PAGAMENTO.map((m) => speseInviate(m.speseCents))])] as [string, ...string[]];

function speseInviate(cents: number): string {
  // the body has only ever carried whole euros; a fee in part of a euro is written as the plain amount
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** The extra charge an order of this method (none: no method chosen) names in its body. */
export function speseExtraInviate(m: MetodoPagamento | null): string {
  return speseInviate(m?.speseCents ?? 0);
}
