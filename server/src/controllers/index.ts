/*
 * Gathers the tables of the shop's controllers into one object and hands it to serve, whose result
 * is exported as the controllers by file name. A new controller has to be added to that object, as
 * serve receives nothing else.
 */
import { carrello } from './carrello';
import { categoria } from './categoria';
import { cliente } from './cliente';
import { collezioni } from './collezioni';
import { configurazione } from './configurazione';
import { indirizzoCliente } from './indirizzo-cliente';
import { listino } from './listino';
import { login } from './login';
import { misura } from './misura';
import { nazione } from './nazione';
import { newsletter } from './newsletter';
import { notifiche } from './notifiche';
import { ordini } from './ordini';
import { payment } from './payment';
import { prodotto } from './prodotto';
import { serve } from './serve';
import { tipoDiPagamento } from './tipo-di-pagamento';
import { wishlist } from './wishlist';

/**
 * A key cannot be derived from the module's name: payment stands under UrlPagamenti and
 * indirizzoCliente under UrlIndirizzoSpedizioneCliente. Look the key up here before renaming
 * either side.
 */
export const controllerTables = {
  UrlCollezioni: collezioni,
  UrlCategoria: categoria,
  UrlConfigurazioni: configurazione,
  UrlProdotti: prodotto,
  UrlNazioni: nazione,
  UrlListini: listino,
  UrlCarrello: carrello,
  UrlLogin: login,
  UrlCliente: cliente,
  UrlMisure: misura,
  UrlWishlist: wishlist,
  UrlNotifiche: notifiche,
  UrlNewsletter: newsletter,
  UrlIndirizzoSpedizioneCliente: indirizzoCliente,
  UrlTipiPagamento: tipoDiPagamento,
  UrlOrdini: ordini,
  UrlPagamenti: payment,
};

/** Controllers by the file name they are served under (`<file>.controller.php`). */
export const controllers = serve(controllerTables);
