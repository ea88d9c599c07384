// The grid's title: a category named after one of the shop's shirt lines is called a line of
// shirts; every other name is shown as the shop sends it.
import type { ShirtLines } from '../../providers/config/settings';
import { titoloLineaCamicie } from '../../i18n/griglia-prodotti';
import type { Lingua } from '../../i18n/lingua';

export function titoloCategoria(nome: string, lingua: Lingua, linee: ShirtLines): string {
  if (!linee.names.includes(nome)) return nome;
  const prima = nome === linee.names[0];
  const forma = prima ? (lingua === 'it' ? linee.firstItalianPlural : linee.firstEnglish) : nome;
  return titoloLineaCamicie[lingua](forma);
}
