// How an amount reads on a screen in each language, worked out here by the platform's own number
// formatting rather than by the app's amount code, so a test catches the app writing it otherwise.
import { plainToCents } from '../contract/amounts';
import type { Lang } from './app-page';

const options = { minimumIntegerDigits: 2, minimumFractionDigits: 2, maximumFractionDigits: 2 };
// Italian's own rules leave four digits ungrouped ("7020,00"), where the shop and the app write
// "7.020,00": German's marks and grouping are those.
const numbers = { it: new Intl.NumberFormat('de-DE', options), en: new Intl.NumberFormat('en-US', options) };

/** Cents as a screen in that language shows them: "€ 7.020,00" / "€7,020.00". */
export function money(cents: number, lang: Lang): string {
  const text = numbers[lang].format(Math.abs(cents) / 100);
  return `${cents < 0 ? '-' : ''}€${lang === 'it' ? ' ' : ''}${text}`;
}

/** A figure of the shop's (" 1.234,50", "-8,90", "€ 95,00", the plain "1234.50" or a number) as a screen in that language shows it. */
export function moneyOf(shop: string | number, lang: Lang): string {
  const text = String(shop).trim();
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^-/, '').replace(/^€\s*/, '');
  const digits = unsigned.includes(',') ? unsigned.replaceAll('.', '').replace(',', '.') : unsigned;
  const cents = plainToCents(digits);
  if (cents === null) throw new Error(`the shop's figure is no amount: ${shop}`);
  return money(negative ? -cents : cents, lang);
}
