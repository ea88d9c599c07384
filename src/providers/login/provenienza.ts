// Where a login sends the customer: back to the catalogue screen (home, a grid, a product) the
// customer came from, as the navigator holds it with its parameters. Where the stack holds none
// the customer chose in this run (a login from the settings, or from the home screen the app
// started with), the catalogue screen last opened, as the grid and the product screens leave it
// in the store: it survives restarts and ends with a logout; without one, the home screen.
import type { MenuControl } from '../navigation/menu-control';
import type { Navigator, OpenScreen, Provenienza } from '../navigation/types';
import { isEmpty } from '../session/loose';
import type { ScreenStore } from '../session/session-store';

export type { Provenienza };

/** The return target on the stack: the catalogue screen nearest to its top, with its parameters. */
function sulloStack(screens: OpenScreen[]): Provenienza | undefined {
  const nessuno = { id_prodotto_corrente: undefined, sesso_corrente: undefined, id_categoria_corrente: undefined };
  for (const s of [...screens].reverse()) {
    if (s.startUp) continue;
    if (s.name === 'Home') return { ...nessuno, sezione_provenienza: 'Home' };
    if (s.name === 'GrigliaProdotti') {
      return { ...nessuno, sezione_provenienza: s.name, id_categoria_corrente: s.params.id_categoria, sesso_corrente: s.params.sesso };
    }
    if (s.name === 'DettaglioProdotto') {
      return { ...nessuno, sezione_provenienza: s.name, id_prodotto_corrente: s.params.id_prodotto, sesso_corrente: s.params.sesso };
    }
  }
  return undefined;
}

/**
 * Read as a login screen is made (it is not on the stack yet), unless the login screen that
 * opened it handed its own; an absent or empty stored section is home.
 */
export async function leggiProvenienza(nav: Navigator, store: ScreenStore, data?: Provenienza): Promise<Provenienza> {
  if (data) return data;
  const aperta = sulloStack(nav.screens());
  if (aperta) return aperta;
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
