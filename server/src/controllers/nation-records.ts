// Nation and price list rows as the records the app reads: every field a text, shipping values in euros.
import type { Listino, Nazione } from '../../../contract';
import type { NationRow, PriceListRow } from '../db/queries/nations';
import { euroText } from '../domain/money';

export function toNazione(n: NationRow): Nazione {
  return {
    id_nazione: String(n.id_nazione),
    nazione: n.nazione,
    sigla: n.sigla,
    prefisso_telefonico: n.prefisso_telefonico,
    id_listino: String(n.id_listino),
    iva: String(n.iva),
    sped_costo_soglia: euroText(n.sped_costo_soglia_cent),
    sped_minore_soglia: euroText(n.sped_minore_soglia_cent),
    sped_maggiore_soglia: euroText(n.sped_maggiore_soglia_cent),
  };
}

export function toListino(p: PriceListRow): Listino {
  return { ...toNazione(p), id_tipo_listino: String(p.id_tipo_listino), tipo_listino: p.tipo_listino };
}
