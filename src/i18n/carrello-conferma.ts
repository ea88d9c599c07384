import type { Testi } from './lingua';

export interface TestiCarrelloConferma {
  congratulazioni: string;
  accettato: string;
  pagato: string;
  bonifico: string;
  /** The bank transfer's details by name, their copy buttons and how a copy went. */
  voci: { importo: string; beneficiario: string; iban: string; swift: string; causale: string };
  copia: string;
  copiato: string;
  nonCopiato: string;
  /** Cash on delivery: what the courier is paid. */
  allaConsegna: string;
  daPagareAllaConsegna: string;
  continua: string;
  tornaHome: string;
  pagaConCarta: string;
  pagaConPaypal: string;
  /** The payment's own notices. */
  erroreInizializzazione: string;
  erroreConfigurazione: string;
  annullato: string;
  riuscito: string;
  /** A payment made whose report the shop has not answered yet. */
  inConferma: string;
  nonConfermato: string;
  riprova: string;
  /** The shop refused the report: it has the payment and checks it. */
  inVerifica: string;
  /** A payment asked for without an order or an amount to pay. */
  nienteDaPagare: string;
  /** An earlier payment's report still owed, which did not get through. */
  precedenteInSospeso: string;
  /** Why the shop opens no card payment page for the order. */
  cartaNonPrevista: string;
  cartaNonInAttesa: string;
  cartaAltrui: string;
}

/** The texts the payment screen tells as a notice. */
export type AvvisoConferma = { [K in keyof TestiCarrelloConferma]: TestiCarrelloConferma[K] extends string ? K : never }[keyof TestiCarrelloConferma];

export const testiCarrelloConferma: Testi<TestiCarrelloConferma> = {
  it: {
    congratulazioni: 'Congratulazioni!',
    accettato: 'Il tuo ordine è stato accettato',
    pagato: 'Il tuo ordine è stato pagato con successo',
    bonifico: 'Coordinate Bonifico bancario',
    voci: { importo: 'Importo', beneficiario: 'Beneficiario', iban: 'IBAN', swift: 'SWIFT/BIC', causale: 'Causale' },
    copia: 'Copia',
    copiato: 'Copiato',
    nonCopiato: 'Copia non riuscita',
    allaConsegna: 'Pagamento alla consegna',
    daPagareAllaConsegna: 'Da pagare al corriere alla consegna',
    continua: 'Continua con il pagamento selezionato',
    tornaHome: 'Torna alla Home',
    pagaConCarta: 'Paga con carta di credito',
    pagaConPaypal: 'Paga con PayPal',
    erroreInizializzazione: 'Errore di inizializzazione, Paypal non supportato',
    erroreConfigurazione: 'Errore di configurazione',
    annullato: 'Pagamento Annullato',
    riuscito: 'Pagamento effettuato con successo',
    inConferma: 'Pagamento effettuato: lo stiamo confermando al negozio…',
    nonConfermato: 'Pagamento effettuato, ma non ancora confermato al negozio. Lo abbiamo conservato: riprova.',
    riprova: 'Riprova la conferma',
    inVerifica: 'Abbiamo ricevuto il tuo pagamento: il negozio lo sta verificando.',
    nienteDaPagare: 'Importo o ordine non disponibile: il pagamento non può iniziare',
    precedenteInSospeso: 'Un pagamento precedente non è ancora confermato al negozio: riprova tra poco',
    cartaNonPrevista: 'Questo ordine non si paga con carta',
    cartaNonInAttesa: 'Questo ordine non è in attesa di pagamento',
    cartaAltrui: 'Questo ordine non risulta tra i tuoi',
  },
  en: {
    congratulazioni: 'Congratulation!',
    accettato: 'Your order has been accepted',
    pagato: 'Your order has been successfully paid',
    bonifico: 'Bank transfer Coordinates',
    voci: { importo: 'Amount', beneficiario: 'Beneficiary', iban: 'IBAN', swift: 'SWIFT/BIC', causale: 'Payment reference' },
    copia: 'Copy',
    copiato: 'Copied',
    nonCopiato: 'Could not copy',
    allaConsegna: 'Payment on delivery',
    daPagareAllaConsegna: 'To pay the courier on delivery',
    continua: 'Continue with the selected payment',
    tornaHome: 'Back to Home',
    pagaConCarta: 'Pay by credit card',
    pagaConPaypal: 'Pay with PayPal',
    erroreInizializzazione: 'Error, Paypal not supported',
    erroreConfigurazione: 'Configuration Error',
    annullato: 'Payment cancelled',
    riuscito: 'Payment made successfully',
    inConferma: 'Payment made: we are confirming it to the shop…',
    nonConfermato: 'Payment made, but not yet confirmed to the shop. It is kept safe: please retry.',
    riprova: 'Retry the confirmation',
    inVerifica: 'We have received your payment: the shop is checking it.',
    nienteDaPagare: 'Amount or order not available: the payment cannot start',
    precedenteInSospeso: 'An earlier payment is not yet confirmed to the shop: please try again shortly',
    cartaNonPrevista: 'This order is not paid by card',
    cartaNonInAttesa: 'This order is not awaiting payment',
    cartaAltrui: 'This order is not among yours',
  },
};
