// Where a login sends the customer: back to the catalogue screen last opened, as the grid and
// the product screens leave it in the store (it survives restarts and ends with a logout), or
// to the home screen.
import type { MenuControl } from '../navigation/menu-control';
import type { Navigator, Passed } from '../navigation/types';
import { isEmpty } from '../session/loose';
import type { SessionStore } from '../session/session-store';

export interface Provenienza {
  /** "Home", "GrigliaProdotti" or "DettaglioProdotto" */
  sezione_provenienza: string;
  id_prodotto_corrente: Passed;
  sesso_corrente: Passed;
  id_categoria_corrente: Passed;
}

/** Reads the catalogue keys; an absent or empty section is the home screen. */
export async function leggiProvenienza(store: SessionStore): Promise<Provenienza> {
  const [sezione, id_prodotto_corrente, sesso_corrente, id_categoria_corrente] = await Promise.all([
    store.get('sezione_corrente'),
    store.get('id_prodotto_corrente'),
    store.get('sesso_corrente'),
    store.get('id_categoria_corrente'),
  ]);
  return {
    sezione_provenienza: isEmpty(sezione) ? 'Home' : String(sezione),
    id_prodotto_corrente,
    sesso_corrente,
    id_categoria_corrente,
  };
}

/** Closes the side menu, then sets the screen the customer came from as root. */
export function tornaSezione(nav: Navigator, menu: MenuControl, p: Provenienza): void {
  void menu.close();
  if (p.sezione_provenienza === 'DettaglioProdotto') {
    void nav.setRoot('DettaglioProdotto', { id_prodotto: p.id_prodotto_corrente });
  } else if (p.sezione_provenienza === 'GrigliaProdotti') {
    void nav.setRoot('GrigliaProdotti', { id_categoria: p.id_categoria_corrente, sesso: p.sesso_corrente });
  } else {
    // Only the two catalogue screens write the key: anything else has no screen to return to.
    void nav.setRoot('Home');
  }
}
