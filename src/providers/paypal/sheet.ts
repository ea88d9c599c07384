// The sheet a payment is shown in: the browser's modal dialog over the screen, with the amount,
// the description, a place for the payment's own buttons and "Cancel". Plain DOM, so neither
// component needs the screen's view; it settles once, however it closes.
import { formatCents, parseCents } from '../util/amount';
import { testiFoglioPaypal } from '../../i18n/paypal';
import type { Lingua } from '../../i18n/lingua';
import type { PagamentoPaypal } from './paypal';
import './sheet.css';

export interface FoglioPagamento {
  /** Where the component puts its pay button(s). */
  readonly azioni: HTMLElement;
  /** Closes the sheet; the first call wins. */
  chiudi(): void;
  /** Resolves when the sheet has closed, by "Cancel", Escape or `chiudi`. */
  readonly chiuso: Promise<void>;
}

export function apriFoglio(payment: PagamentoPaypal, lingua: Lingua, ambiente: string): FoglioPagamento {
  const t = testiFoglioPaypal[lingua];
  const d = document.createElement('dialog');
  d.className = 'paypal-foglio';
  d.setAttribute('aria-labelledby', 'paypal-foglio-titolo');
  d.lang = lingua;

  const titolo = document.createElement('h2');
  titolo.id = 'paypal-foglio-titolo';
  titolo.textContent = `${t.titolo} (${ambiente})`;
  const importo = document.createElement('p');
  importo.className = 'paypal-foglio-importo';
  importo.textContent = formatCents(parseCents(payment.amount), lingua);
  const descrizione = document.createElement('p');
  descrizione.className = 'paypal-foglio-descrizione';
  descrizione.textContent = payment.shortDescription;
  const azioni = document.createElement('div');
  azioni.className = 'paypal-foglio-azioni';
  const annulla = document.createElement('button');
  annulla.type = 'button';
  annulla.className = 'paypal-foglio-annulla';
  annulla.textContent = t.annulla;

  d.append(titolo, importo, descrizione, azioni, annulla);
  document.body.append(d);

  let chiudi!: () => void;
  const chiuso = new Promise<void>((resolve) => {
    chiudi = () => {
      if (d.open) d.close();
      d.remove();
      resolve();
    };
  });
  d.addEventListener('close', () => chiudi());
  annulla.addEventListener('click', () => chiudi());
  d.showModal();
  return { azioni, chiudi, chiuso };
}

/** A button of the sheet's own look. */
export function bottoneFoglio(testo: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'paypal-foglio-paga';
  b.textContent = testo;
  b.addEventListener('click', onClick);
  return b;
}

