/*
 * Builds the shop's bilingual information pages: returns, size guide, shipping costs, privacy and
 * terms. Each exported function takes the language and returns a plain title with an Html body; t
 * picks the Italian or English wording and h escapes it into the markup. Tabular data goes through
 * table, from constant rows for the sizes and from the nations in the database for shipping, so
 * only the shipping page needs a Database. Nothing is kept between calls, so the pages can be
 * built in any order.
 */
import type { Database } from 'better-sqlite3';
import { listNations } from '../db/queries/nations';
import { formatEuro } from '../domain/money';
import { h, type Html, type Lang } from './html';

/**
 * The two fields follow different rules: page() in html.ts escapes a title but inserts its content
 * as it stands. A title holding tags or entities would therefore show them literally, while the
 * body must come out of h.
 */
export interface PageContent {
  title: string;
  body: Html;
}

/**
 * Any value other than 'ita' gives the English text. The result is a plain string, so h escapes
 * it, apostrophes included, and a tag written inside a wording would appear on the page as text.
 * Markup has to stay outside the t calls.
 */
const t = (lang: Lang, ita: string, eng: string) => (lang === 'ita' ? ita : eng);

/**
 * The 30-day withdrawal period is also written out in termsPage, so changing it means editing both
 * functions, each in both languages.
 */
export function returnsPage(lang: Lang): PageContent {
  return {
    title: t(lang, 'Ordini e resi', 'Orders and returns'),
    body: h`
      <h2>${t(lang, 'Diritto di recesso', 'Right of withdrawal')}</h2>
      <p>${t(lang,
        'Puoi restituire i capi acquistati entro 30 giorni dalla consegna, senza indicarne il motivo.',
        'You may return the items you bought within 30 days of delivery, without giving a reason.')}</p>
      <h2>${t(lang, 'Come fare un reso', 'How to return')}</h2>
      <ol>
        <li>${t(lang, 'Scrivi a info@sartovia.it indicando il numero dell\'ordine e i capi da restituire.', 'Write to info@sartovia.it with your order number and the items to return.')}</li>
        <li>${t(lang, 'Riceverai l\'etichetta di spedizione e le istruzioni per il ritiro.', 'You will receive the shipping label and the pick-up instructions.')}</li>
        <li>${t(lang, 'Imballa i capi con i cartellini originali, non indossati e non lavati.', 'Pack the items with their original tags, unworn and unwashed.')}</li>
      </ol>
      <h2>${t(lang, 'Rimborso', 'Refund')}</h2>
      <p>${t(lang,
        'Il rimborso avviene con lo stesso metodo di pagamento entro 14 giorni dal ricevimento del reso. In Italia il reso è gratuito.',
        'The refund is made with the same payment method within 14 days of receiving the return. Returns from Italy are free of charge.')}</p>
      <h2>${t(lang, 'Cambi', 'Exchanges')}</h2>
      <p>${t(lang,
        'Per cambiare taglia o colore effettua un reso e un nuovo ordine: così il capo che desideri ti arriva prima.',
        'To change size or colour, return the item and place a new order: that way the item you want reaches you sooner.')}</p>`,
  };
}

/**
 * Columns are size, chest, waist and IT size, with IT last, unlike the men's and women's rows.
 * Neighbouring ranges share their limit: a chest of 94 cm ends S and begins M, the case the page's
 * advice on being between two sizes speaks to. Each waist limit is 12 cm below the chest limit, as
 * in 88-94 and 76-82.
 */
const letterSizes: [string, string, string, string][] = [
  ['XS', '84-88', '72-76', '44'],
  ['S', '88-94', '76-82', '46'],
  ['M', '94-100', '82-88', '48'],
  ['L', '100-106', '88-94', '50'],
  ['XL', '106-112', '94-100', '52'],
  ['XXL', '112-118', '100-106', '54'],
];
/**
 * Columns are IT, UK/US, chest and waist. The rows follow one pattern, useful for checking a new
 * one: UK/US is IT minus 10, chest is twice IT, and waist is chest minus 12, so IT 48 gives 38, 96
 * and 84.
 */
const menSizes: [string, string, string, string][] = [
  ['44', '34', '88', '76'], ['46', '36', '92', '80'], ['48', '38', '96', '84'], ['50', '40', '100', '88'],
  ['52', '42', '104', '92'], ['54', '44', '108', '96'], ['56', '46', '112', '100'],
];
/**
 * Columns are IT, FR, UK and US, with no body measurements. From the IT size, FR is 4 less, UK 32
 * less and US 36 less: IT 42 gives 38, 10 and 6.
 */
const womenSizes: [string, string, string, string][] = [
  ['38', '34', '6', '2'], ['40', '36', '8', '4'], ['42', '38', '10', '6'],
  ['44', '40', '12', '8'], ['46', '42', '14', '10'], ['48', '44', '16', '12'],
];
/**
 * Centimetres, then inches. The inches are listed rather than calculated, and kept as text for the
 * fraction signs: 39 cm is about 15.35 inches but stands as 15½, so computing the column would
 * change what the page says.
 */
const collarSizes: [string, string][] = [
  ['38', '15'], ['39', '15½'], ['40', '15¾'], ['41', '16'], ['42', '16½'], ['43', '17'], ['44', '17½'], ['45', '17¾'],
];

/**
 * Cells are plain strings, so h escapes each one, including country names read from the database.
 * The inner maps yield arrays of Html, which h joins without separators. Nothing compares the
 * length of a row with that of the head, so callers must supply the same number of cells in the
 * same order.
 */
const table = (head: string[], rows: string[][]): Html =>
  h`<div class="table-wrap"><table><thead><tr>${head.map((c) => h`<th>${c}</th>`)}</tr></thead><tbody>${rows.map(
    (r) => h`<tr>${r.map((c) => h`<td>${c}</td>`)}</tr>`,
  )}</tbody></table></div>`;

/**
 * The heads are written here, apart from the size constants. All columns are strings, so the
 * compiler would not notice two of them swapped: reordering a constant's columns means reordering
 * its head too.
 */
export function sizeGuidePage(lang: Lang): PageContent {
  return {
    title: t(lang, 'Guida alle taglie', 'Size guide'),
    body: h`
      <p>${t(lang,
        'Le misure sono del corpo, in centimetri. Se sei tra due taglie, per i capi sartoriali scegli la più grande.',
        'Measurements are body measurements in centimetres. If you are between two sizes, choose the larger one for tailored garments.')}</p>
      <h2>${t(lang, 'Maglieria e capi in lettere', 'Knitwear and lettered sizes')}</h2>
      ${table([t(lang, 'Taglia', 'Size'), t(lang, 'Torace', 'Chest'), t(lang, 'Vita', 'Waist'), 'IT'], letterSizes)}
      <h2>${t(lang, 'Uomo: giacche, cappotti, pantaloni', 'Men: jackets, coats, trousers')}</h2>
      ${table(['IT', 'UK/US', t(lang, 'Torace', 'Chest'), t(lang, 'Vita', 'Waist')], menSizes)}
      <h2>${t(lang, 'Uomo: camicie (collo)', 'Men: shirts (collar)')}</h2>
      ${table([t(lang, 'Collo cm', 'Collar cm'), t(lang, 'Collo pollici', 'Collar inches')], collarSizes)}
      <h2>${t(lang, 'Donna', 'Women')}</h2>
      ${table(['IT', 'FR', 'UK', 'US'], womenSizes)}`,
  };
}

/**
 * Reads the nations on every call, so a changed rate shows the next time the page is built. Rows
 * keep the order in which listNations returns them.
 */
export function shippingGuidePage(lang: Lang, db: Database): PageContent {
  const rows = listNations(db).map((n) => {
    // Zero here is a real price, not a missing one: shipping costs nothing once the order reaches
    // the threshold. Only this column turns zero into a word; a zero in the other two amounts is
    // still printed as a euro amount.
    const free = n.sped_maggiore_soglia_cent === 0;
    // The cell order must match the head passed to table below: country, cost below the threshold,
    // the threshold, cost from it, VAT. With 900, 15000 and 0 cents, the cells show the euro text
    // of 900 and of 15000, then "Free". VAT counts as included only when iva is exactly 1.
    return [
      n.nazione,
      `€ ${formatEuro(n.sped_minore_soglia_cent)}`,
      `€ ${formatEuro(n.sped_costo_soglia_cent)}`,
      free ? t(lang, 'Gratuita', 'Free') : `€ ${formatEuro(n.sped_maggiore_soglia_cent)}`,
      n.iva === 1 ? t(lang, 'Inclusa', 'Included') : t(lang, 'Esclusa', 'Not charged'),
    ];
  });
  // Only the table follows the database. Delivery times and the sentence on prices without VAT
  // outside the European Union are fixed text, so the latter has to agree with the iva values of
  // the nations.
  return {
    title: t(lang, 'Guida spedizioni', 'Shipping guide'),
    body: h`
      <p>${t(lang,
        'Spediamo con corriere espresso assicurato. Il costo dipende dal paese di consegna e dall\'importo dell\'ordine.',
        'We ship by insured express courier. The cost depends on the delivery country and on the order amount.')}</p>
      ${table(
        [t(lang, 'Paese', 'Country'), t(lang, 'Spedizione', 'Shipping'), t(lang, 'Dall\'importo di', 'From an order of'),
          t(lang, 'Spedizione oltre soglia', 'Shipping from that amount'), t(lang, 'IVA', 'VAT')],
        rows,
      )}
      <h2>${t(lang, 'Tempi di consegna', 'Delivery times')}</h2>
      <p>${t(lang,
        'Italia 1-2 giorni lavorativi, Europa 2-5, resto del mondo 4-8. I capi su misura partono entro 10 giorni.',
        'Italy 1-2 working days, Europe 2-5, rest of the world 4-8. Made-to-measure items leave within 10 days.')}</p>
      <h2>${t(lang, 'Dazi', 'Duties')}</h2>
      <p>${t(lang,
        'Per i paesi fuori dall\'Unione Europea i prezzi sono senza IVA; eventuali dazi locali sono a carico del destinatario.',
        'For countries outside the European Union prices carry no VAT; any local duties are paid by the recipient.')}</p>`,
  };
}

/**
 * The purposes and retention periods are only wording: if the shop's handling of data changes,
 * such as how long orders are kept, the text must be changed here in both languages.
 */
export function privacyPage(lang: Lang): PageContent {
  return {
    title: t(lang, 'Privacy policy', 'Privacy policy'),
    body: h`
      <p>${t(lang,
        'Sartovia S.r.l., titolare del trattamento, tratta i tuoi dati personali secondo il Regolamento (UE) 2016/679 (GDPR).',
        'Sartovia S.r.l., the data controller, processes your personal data under Regulation (EU) 2016/679 (GDPR).')}</p>
      <h2>${t(lang, 'Dati trattati', 'Data we process')}</h2>
      <p>${t(lang,
        'Dati anagrafici e di contatto, indirizzi di spedizione e fatturazione, ordini, preferenze di newsletter e notifiche.',
        'Personal and contact details, shipping and billing addresses, orders, newsletter and notification preferences.')}</p>
      <h2>${t(lang, 'Finalità', 'Purposes')}</h2>
      <ul>
        <li>${t(lang, 'Gestire il tuo account, gli ordini, i pagamenti e i resi.', 'Managing your account, orders, payments and returns.')}</li>
        <li>${t(lang, 'Inviarti la newsletter e le notifiche, solo se le hai richieste.', 'Sending you the newsletter and notifications, only if you asked for them.')}</li>
        <li>${t(lang, 'Adempiere agli obblighi di legge e fiscali.', 'Meeting legal and tax obligations.')}</li>
      </ul>
      <h2>${t(lang, 'Conservazione', 'Retention')}</h2>
      <p>${t(lang,
        'Conserviamo i dati degli ordini per 10 anni come richiesto dalla legge; gli altri fino alla cancellazione dell\'account.',
        'We keep order data for 10 years as the law requires; other data until you delete your account.')}</p>
      <h2>${t(lang, 'I tuoi diritti', 'Your rights')}</h2>
      <p>${t(lang,
        'Puoi chiedere accesso, rettifica, cancellazione, limitazione e portabilità dei dati, e opporti al trattamento, scrivendo a privacy@sartovia.it.',
        'You may ask for access, correction, erasure, restriction and portability of your data, and object to processing, by writing to privacy@sartovia.it.')}</p>`,
  };
}

/**
 * Refers to the shipping guide and the orders and returns page by name, without links, so
 * retitling either page means rewording these sentences as well. The company's street address is
 * repeated in the footer that page() writes.
 */
export function termsPage(lang: Lang): PageContent {
  return {
    title: t(lang, 'Termini e condizioni', 'Terms and conditions'),
    body: h`
      <p>${t(lang,
        'Queste condizioni regolano gli acquisti sul negozio online e nell\'app di Sartovia S.r.l., Via dei Tessitori 12, 50123 Firenze, P. IVA 01234567890.',
        'These terms govern purchases in the online shop and the app of Sartovia S.r.l., Via dei Tessitori 12, 50123 Florence, VAT no. 01234567890.')}</p>
      <h2>${t(lang, 'Account', 'Account')}</h2>
      <p>${t(lang,
        'Per acquistare crei un account con un indirizzo e-mail e una password. Sei responsabile della riservatezza della password; se la dimentichi puoi sceglierne una nuova dalla pagina di recupero.',
        'To buy you create an account with an e-mail address and a password. You are responsible for keeping the password private; if you forget it you can choose a new one from the recovery page.')}</p>
      <h2>${t(lang, 'Ordini e prezzi', 'Orders and prices')}</h2>
      <p>${t(lang,
        'I prezzi sono in euro e dipendono dal paese di consegna; nell\'Unione Europea includono l\'IVA. Il contratto è concluso quando confermiamo l\'ordine.',
        'Prices are in euros and depend on the delivery country; within the European Union they include VAT. The contract is made when we confirm the order.')}</p>
      <h2>${t(lang, 'Pagamento', 'Payment')}</h2>
      <p>${t(lang,
        'Accettiamo PayPal, carta di credito e bonifico bancario. Un ordine con bonifico viene spedito quando riceviamo il pagamento.',
        'We accept PayPal, credit card and bank transfer. An order paid by bank transfer is shipped once the payment arrives.')}</p>
      <h2>${t(lang, 'Spedizione e resi', 'Shipping and returns')}</h2>
      <p>${t(lang,
        'Costi e tempi di consegna sono nella guida spedizioni. Puoi recedere entro 30 giorni dalla consegna come descritto nella pagina ordini e resi.',
        'Delivery costs and times are in the shipping guide. You may withdraw within 30 days of delivery as described on the orders and returns page.')}</p>
      <h2>${t(lang, 'Garanzia', 'Warranty')}</h2>
      <p>${t(lang,
        'I capi godono della garanzia legale di conformità di 24 mesi prevista dal Codice del Consumo.',
        'The items carry the 24-month legal warranty of conformity under Italian consumer law.')}</p>
      <h2>${t(lang, 'Legge applicabile', 'Governing law')}</h2>
      <p>${t(lang,
        'Si applica la legge italiana. Per il consumatore è competente il foro del luogo in cui risiede.',
        'Italian law applies. For consumers, the courts of the place where they live have jurisdiction.')}</p>`,
  };
}
