// Why the shop refused a coupon, or why one on the cart takes nothing off, as both cart screens say it.
import type { Lingua, Testi } from './lingua';

interface TestiCoupon {
  sconosciuto: string;
  nonAncoraValido: string;
  scaduto: string;
  giaUsato: string;
  sottoMinimo: (minimo: string) => string;
  /** Before the reason, for a coupon on the cart that takes nothing off. */
  nonConta: string;
}

export const testiCoupon: Testi<TestiCoupon> = {
  it: {
    sconosciuto: 'Questo codice coupon non esiste',
    nonAncoraValido: 'Questo coupon non è ancora valido',
    scaduto: 'Questo coupon è scaduto',
    giaUsato: 'Hai già usato questo coupon',
    sottoMinimo: (minimo) => `Questo coupon vale per ordini di almeno ${minimo}`,
    nonConta: 'Il coupon non è conteggiato:',
  },
  en: {
    sconosciuto: 'This coupon code does not exist',
    nonAncoraValido: 'This coupon is not valid yet',
    scaduto: 'This coupon has expired',
    giaUsato: 'You have already used this coupon',
    sottoMinimo: (minimo) => `This coupon is for orders of at least ${minimo}`,
    nonConta: 'The coupon does not count:',
  },
};

export type MotivoCoupon =
  | { readonly reason: 'unknown' | 'notYetValid' | 'expired' | 'alreadyUsed' }
  | { readonly reason: 'belowMinimum'; readonly minimo: string };

/** The reason in words; the minimum comes already written in the screen's money format. */
export function testoMotivoCoupon(m: MotivoCoupon, lingua: Lingua): string {
  const t = testiCoupon[lingua];
  switch (m.reason) {
    case 'unknown':
      return t.sconosciuto;
    case 'notYetValid':
      return t.nonAncoraValido;
    case 'expired':
      return t.scaduto;
    case 'alreadyUsed':
      return t.giaUsato;
    case 'belowMinimum':
      return t.sottoMinimo(m.minimo);
  }
}
