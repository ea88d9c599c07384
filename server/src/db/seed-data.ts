// The demo shop's fixed catalogue data. Generated rows (products, prices, stock) come from seed.ts.
import { metodo } from '../../../contract/payment-methods';

/**
 * What a garment is, whatever its sex or season. Category seeds name a kind, and the kind then
 * leads to models, colours and a size group. `modelsByKind` and `coloursByKind` are records over
 * this union, so a new member does not compile until both have an entry; `sizeGroupByKind` raises
 * no such error and puts the new kind in the numeric sizes of men or women.
 */
export type GarmentKind =
  | 'shirt'
  | 'blouse'
  | 'trousers'
  | 'skirt'
  | 'jacket'
  | 'coat'
  | 'knit'
  | 'cardigan'
  | 'dress';

/**
 * Whether a list's prices include VAT. The `tipo` of a price list holds one of these ids: 1 for
 * list 4, 2 for lists 5 and 6. The link is a bare number, so the compiler does not check it.
 */
export const priceListTypes = [
  { id: 1, descrizione: 'Dettaglio IVA inclusa' },
  { id: 2, descrizione: 'Export IVA esclusa' },
];

/**
 * A nation picks its list by `listino`. In `nations` the flag `iva` is 1 on list 4 and 0 on lists
 * 5 and 6, in step with the list's `tipo`; it is written out there rather than derived, so moving
 * a nation to another list can mean changing both. The prices in `ModelSeed` are those of list 4.
 */
export const priceLists = [
  { id: 4, tipo: 1, codice: 'EUR_IVA', descrizione: 'Italia e Unione Europea' },
  { id: 5, tipo: 2, codice: 'EUR_EXPORT', descrizione: 'Europa extra UE' },
  { id: 6, tipo: 2, codice: 'EUR_MONDO', descrizione: 'Resto del mondo' },
];

/** Payment types offered per price list area: 1 bank transfer, 2 cash on delivery, 3 card, 4 PayPal. */
const payItaly = [4, 3, 1, 2];
/**
 * As Italy's without 2, so cash on delivery is offered in Italy alone. The nations that name this
 * array share the one object, so changing it in place would change them all.
 */
const payEu = [4, 3, 1];
/**
 * Card and PayPal only. The price list does not settle the choice: Norway is on list 5 with
 * Switzerland and the United Kingdom, yet takes this set while they take `payEu`.
 */
const payWorld = [4, 3];

/**
 * Each row ties a nation to a price list (`listino`) and to its payment types (`pay`). The ids are
 * neither consecutive nor sorted, so a row is to be found by `id` or `sigla`, not by position.
 * `soglia` is in whole euros: Italy's 250 is the amount the free shipping notification states in
 * words, so the two have to change together. `maggiore` is 0 for each nation but Japan, which has
 * 10.
 */
export const nations = [
  { id: 86, nazione: 'Italia', eng: 'Italy', sigla: 'IT', prefisso: '+39', listino: 4, iva: 1, soglia: 250, minore: 9, maggiore: 0, pay: payItaly },
  { id: 14, nazione: 'Austria', eng: 'Austria', sigla: 'AT', prefisso: '+43', listino: 4, iva: 1, soglia: 300, minore: 15, maggiore: 0, pay: payEu },
  { id: 21, nazione: 'Belgio', eng: 'Belgium', sigla: 'BE', prefisso: '+32', listino: 4, iva: 1, soglia: 300, minore: 15, maggiore: 0, pay: payEu },
  { id: 70, nazione: 'Francia', eng: 'France', sigla: 'FR', prefisso: '+33', listino: 4, iva: 1, soglia: 300, minore: 15, maggiore: 0, pay: payEu },
  { id: 72, nazione: 'Germania', eng: 'Germany', sigla: 'DE', prefisso: '+49', listino: 4, iva: 1, soglia: 300, minore: 15, maggiore: 0, pay: payEu },
  { id: 150, nazione: 'Paesi Bassi', eng: 'Netherlands', sigla: 'NL', prefisso: '+31', listino: 4, iva: 1, soglia: 300, minore: 15, maggiore: 0, pay: payEu },
  { id: 165, nazione: 'Portogallo', eng: 'Portugal', sigla: 'PT', prefisso: '+351', listino: 4, iva: 1, soglia: 300, minore: 18, maggiore: 0, pay: payEu },
  { id: 180, nazione: 'Spagna', eng: 'Spain', sigla: 'ES', prefisso: '+34', listino: 4, iva: 1, soglia: 300, minore: 15, maggiore: 0, pay: payEu },
  { id: 195, nazione: 'Svizzera', eng: 'Switzerland', sigla: 'CH', prefisso: '+41', listino: 5, iva: 0, soglia: 400, minore: 25, maggiore: 0, pay: payEu },
  { id: 225, nazione: 'Regno Unito', eng: 'United Kingdom', sigla: 'GB', prefisso: '+44', listino: 5, iva: 0, soglia: 400, minore: 25, maggiore: 0, pay: payEu },
  { id: 158, nazione: 'Norvegia', eng: 'Norway', sigla: 'NO', prefisso: '+47', listino: 5, iva: 0, soglia: 400, minore: 30, maggiore: 0, pay: payWorld },
  { id: 230, nazione: 'Stati Uniti', eng: 'United States', sigla: 'US', prefisso: '+1', listino: 6, iva: 0, soglia: 500, minore: 40, maggiore: 0, pay: payWorld },
  { id: 105, nazione: 'Giappone', eng: 'Japan', sigla: 'JP', prefisso: '+81', listino: 6, iva: 0, soglia: 500, minore: 45, maggiore: 10, pay: payWorld },
];

/** The shop's own names of the payment methods; number and fee are the contract's table's. */
export const paymentTypes = [
  { id: metodo('bonifico').id, ita: 'Bonifico bancario', eng: 'Bank transfer', extra: metodo('bonifico').speseCents },
  { id: metodo('contrassegno').id, ita: 'Contrassegno', eng: 'Cash on delivery', extra: metodo('contrassegno').speseCents },
  { id: metodo('carta').id, ita: 'Carta di credito', eng: 'Credit card', extra: metodo('carta').speseCents },
  { id: metodo('paypal').id, ita: 'PayPal / Carta di credito', eng: 'PayPal / Credit card', extra: metodo('paypal').speseCents },
];

/**
 * An order just placed and not yet paid holds state 1, which the bench seeder's test checks by
 * number. The ids are therefore fixed meanings, and renumbering them would change what stored
 * orders say.
 */
export const orderStates = [
  { id: 1, ita: 'In attesa di pagamento', eng: 'Awaiting payment' },
  { id: 2, ita: 'Pagato', eng: 'Paid' },
  { id: 3, ita: 'In lavorazione', eng: 'Processing' },
  { id: 4, ita: 'Spedito', eng: 'Shipped' },
  { id: 5, ita: 'Consegnato', eng: 'Delivered' },
  { id: 6, ita: 'Annullato', eng: 'Cancelled' },
];

/**
 * Autumn-winter comes first and spring-summer second, the same order as the pair of seasons under
 * each kind in `modelsByKind`. Swapping the rows here without swapping the pairs would break that
 * match by position. `id` and `collezione` are separate numbers: the first row has 1 and 101.
 */
export const collections = [
  { id: 1, collezione: 101, ita: 'Autunno Inverno 2025', eng: 'Fall Winter 2025', season: 'A25' },
  { id: 2, collezione: 102, ita: 'Primavera Estate 2026', eng: 'Spring Summer 2026', season: 'P26' },
];

/**
 * `coloursByKind` names these by `id`, not by position or `codice`: a shirt's 2, 3, 1 reads white,
 * sky blue, navy. Each of the 15 is used by at least one kind, so removing a row leaves a number
 * there that leads nowhere, and the compiler sees only a number.
 */
export const colours = [
  { id: 1, codice: 'NAV', ita: 'Blu navy', eng: 'Navy', hex: '#1f2a44' },
  { id: 2, codice: 'WHT', ita: 'Bianco', eng: 'White', hex: '#f4f1ea' },
  { id: 3, codice: 'SKY', ita: 'Azzurro', eng: 'Sky blue', hex: '#9fb8d6' },
  { id: 4, codice: 'ANT', ita: 'Grigio antracite', eng: 'Charcoal', hex: '#3b3d42' },
  { id: 5, codice: 'PRL', ita: 'Grigio perla', eng: 'Pearl grey', hex: '#b9b8b5' },
  { id: 6, codice: 'CAM', ita: 'Cammello', eng: 'Camel', hex: '#b08a5a' },
  { id: 7, codice: 'BEI', ita: 'Beige', eng: 'Beige', hex: '#d8c7a8' },
  { id: 8, codice: 'SAL', ita: 'Verde salvia', eng: 'Sage green', hex: '#8a9a7b' },
  { id: 9, codice: 'FOR', ita: 'Verde bosco', eng: 'Forest green', hex: '#2f4a3a' },
  { id: 10, codice: 'BOR', ita: 'Bordeaux', eng: 'Burgundy', hex: '#6b1f2b' },
  { id: 11, codice: 'BLK', ita: 'Nero', eng: 'Black', hex: '#1b1b1d' },
  { id: 12, codice: 'CIP', ita: 'Rosa cipria', eng: 'Powder pink', hex: '#d9b2a9' },
  { id: 13, codice: 'TER', ita: 'Terracotta', eng: 'Terracotta', hex: '#b5613f' },
  { id: 14, codice: 'PAN', ita: 'Panna', eng: 'Cream', hex: '#ece3d0' },
  { id: 15, codice: 'TAB', ita: 'Marrone tabacco', eng: 'Tobacco brown', hex: '#6e4b32' },
];

/**
 * The scale a size is read on. A label alone is ambiguous: "44" is a collar size with id 16, a
 * men's size with id 20 and a women's size with id 33, so a size has to be looked up by group and
 * label, or by id.
 */
export type SizeGroup = 'lettere' | 'collo' | 'uomo' | 'donna';

/**
 * Each id is the group's base plus the label's position, which gives 1 to 6 for letters, 10 to 17
 * for collars, 20 to 26 for men and 30 to 35 for women. A label put in the middle shifts the ids
 * after it, so new ones belong at the end. The gaps are small: collars have room for two more, and
 * a third would take 20, already the men's 44. `as const` keeps `gruppo` a literal, which would
 * otherwise widen to string and not fit `SizeGroup`.
 */
export const sizes: { id: number; misura: string; gruppo: SizeGroup }[] = [
  ...['XS', 'S', 'M', 'L', 'XL', 'XXL'].map((m, i) => ({ id: 1 + i, misura: m, gruppo: 'lettere' as const })),
  ...['38', '39', '40', '41', '42', '43', '44', '45'].map((m, i) => ({ id: 10 + i, misura: m, gruppo: 'collo' as const })),
  ...['44', '46', '48', '50', '52', '54', '56'].map((m, i) => ({ id: 20 + i, misura: m, gruppo: 'uomo' as const })),
  ...['38', '40', '42', '44', '46', '48'].map((m, i) => ({ id: 30 + i, misura: m, gruppo: 'donna' as const })),
];

/**
 * A model names its fabric by id in `tessuto`. The fabric does not give the composition, which
 * each model states apart: fabric 4, flannel, is pure cotton in the checked shirt and virgin wool
 * in the flannel trousers.
 */
export const fabrics = [
  { id: 1, ita: 'Popeline', eng: 'Poplin' },
  { id: 2, ita: 'Oxford', eng: 'Oxford' },
  { id: 3, ita: 'Lino', eng: 'Linen' },
  { id: 4, ita: 'Flanella', eng: 'Flannel' },
  { id: 5, ita: 'Gabardine', eng: 'Gabardine' },
  { id: 6, ita: 'Lana vergine', eng: 'Virgin wool' },
  { id: 7, ita: 'Cashmere', eng: 'Cashmere' },
  { id: 8, ita: 'Seta', eng: 'Silk' },
  { id: 9, ita: 'Velluto a coste', eng: 'Corduroy' },
  { id: 10, ita: 'Cotone stretch', eng: 'Stretch cotton' },
  { id: 11, ita: 'Crêpe', eng: 'Crepe' },
  { id: 12, ita: 'Tweed', eng: 'Tweed' },
];

/**
 * Ids start at 1 here as in fabrics and patterns, so a number means nothing without its field:
 * `tessuto: 2, fit: 1, motivo: 1` is Oxford, slim, solid.
 */
export const fits = [
  { id: 1, ita: 'Slim', eng: 'Slim' },
  { id: 2, ita: 'Regolare', eng: 'Regular' },
  { id: 3, ita: 'Comoda', eng: 'Relaxed' },
  { id: 4, ita: 'Sartoriale', eng: 'Tailored' },
];

/**
 * `disegno` is a keyword apart from the two labels and not always the English word: solid is
 * `plain` and micro pattern is `dots`. A label can therefore be reworded without touching it.
 * Models refer to the row by `motivo`.
 */
export const patterns = [
  { id: 1, ita: 'Tinta unita', eng: 'Solid', disegno: 'plain' },
  { id: 2, ita: 'Righe', eng: 'Stripes', disegno: 'stripes' },
  { id: 3, ita: 'Quadri', eng: 'Check', disegno: 'check' },
  { id: 4, ita: 'Microfantasia', eng: 'Micro pattern', disegno: 'dots' },
  { id: 5, ita: 'Spina di pesce', eng: 'Herringbone', disegno: 'herringbone' },
];

/**
 * A leaf of the category tree. It has no id and no sex: the sex follows from which of the two
 * arrays below holds it.
 */
export interface SubCategorySeed {
  ita: string;
  eng: string;
  /**
   * The link to models, colours and sizes. Several leaves may share a kind, as the men's classic
   * and casual shirts do, and then the same models suit both.
   */
  kind: GarmentKind;
}
export interface MacroCategorySeed {
  ita: string;
  eng: string;
  subs: SubCategorySeed[];
}

/**
 * Four groups of two leaves, with no blouse, skirt or dress. For sex 1, `sizeGroupByKind` turns
 * these kinds into collar sizes for both shirt leaves, letters for the knitwear and the men's
 * numbers for trousers, jackets and coats.
 */
export const menCategories: MacroCategorySeed[] = [
  {
    ita: 'Camicie',
    eng: 'Shirts',
    subs: [
      { ita: 'Camicie classiche', eng: 'Dress shirts', kind: 'shirt' },
      { ita: 'Camicie casual', eng: 'Casual shirts', kind: 'shirt' },
    ],
  },
  {
    ita: 'Pantaloni',
    eng: 'Trousers',
    subs: [
      { ita: 'Chino', eng: 'Chinos', kind: 'trousers' },
      { ita: 'Pantaloni sartoriali', eng: 'Tailored trousers', kind: 'trousers' },
    ],
  },
  {
    ita: 'Giacche e cappotti',
    eng: 'Jackets and coats',
    subs: [
      { ita: 'Blazer', eng: 'Blazers', kind: 'jacket' },
      { ita: 'Cappotti', eng: 'Coats', kind: 'coat' },
    ],
  },
  {
    ita: 'Maglieria',
    eng: 'Knitwear',
    subs: [
      { ita: 'Pullover', eng: 'Jumpers', kind: 'knit' },
      { ita: 'Cardigan', eng: 'Cardigans', kind: 'cardigan' },
    ],
  },
];

/**
 * The kinds blouse, skirt and dress occur in this list alone. The others are shared with the
 * men's, and since `modelsByKind` takes no sex, a women's shirt has the same models to choose from
 * as a men's. Names repeat too: "Cappotti" is a leaf in both lists, and "Camicie" a group there
 * and a leaf here, so a name alone does not identify a category.
 */
export const womenCategories: MacroCategorySeed[] = [
  {
    ita: 'Abiti',
    eng: 'Dresses',
    subs: [
      { ita: 'Abiti da giorno', eng: 'Day dresses', kind: 'dress' },
      { ita: 'Abiti da sera', eng: 'Evening dresses', kind: 'dress' },
    ],
  },
  {
    ita: 'Camicie e bluse',
    eng: 'Shirts and blouses',
    subs: [
      { ita: 'Camicie', eng: 'Shirts', kind: 'shirt' },
      { ita: 'Bluse', eng: 'Blouses', kind: 'blouse' },
    ],
  },
  {
    ita: 'Pantaloni e gonne',
    eng: 'Trousers and skirts',
    subs: [
      { ita: 'Pantaloni', eng: 'Trousers', kind: 'trousers' },
      { ita: 'Gonne', eng: 'Skirts', kind: 'skirt' },
    ],
  },
  {
    ita: 'Capispalla',
    eng: 'Outerwear',
    subs: [
      { ita: 'Giacche', eng: 'Jackets', kind: 'jacket' },
      { ita: 'Cappotti', eng: 'Coats', kind: 'coat' },
    ],
  },
  {
    ita: 'Maglieria',
    eng: 'Knitwear',
    subs: [
      { ita: 'Maglioni', eng: 'Sweaters', kind: 'knit' },
      { ita: 'Cardigan', eng: 'Cardigans', kind: 'cardigan' },
    ],
  },
];

/**
 * A garment design before colour, size and sex are chosen. It carries no code or id, and its texts
 * come in Italian first, English second. The three fields `tessuto`, `fit` and `motivo` are ids in
 * `fabrics`, `fits` and `patterns`; their type is plain number, so a wrong id compiles.
 */
export interface ModelSeed {
  ita: string;
  eng: string;
  tessuto: number;
  fit: number;
  motivo: number;
  composizione: [string, string];
  /**
   * Two lists of short selling points. In the data below both have the same length and order, one
   * line translating the other; the type asks only for two lists, so that match is kept by hand.
   */
  descrizione: [string[], string[]];
  /** Price on the Italian price list, whole euros. */
  prezzo: number;
}

/**
 * The type is written out here and on the constants below because a bare array literal would be
 * inferred as `string[]`, which does not fit the pair in `ModelSeed`. Models share these objects
 * instead of copying them, so they are to be treated as read-only.
 */
const cotton: [string, string] = ['100% cotone', '100% cotton'];
const linen: [string, string] = ['100% lino', '100% linen'];
const wool: [string, string] = ['100% lana vergine', '100% virgin wool'];
const woolCash: [string, string] = ['90% lana, 10% cashmere', '90% wool, 10% cashmere'];
const cash: [string, string] = ['100% cashmere', '100% cashmere'];
const silk: [string, string] = ['100% seta', '100% silk'];
const stretch: [string, string] = ['97% cotone, 3% elastan', '97% cotton, 3% elastane'];
/**
 * The composition of the three models in fabric 11, crepe: a blouse, a skirt and a dress.
 */
const viscose: [string, string] = ['70% viscosa, 30% lana', '70% viscose, 30% wool'];

/**
 * Shortens the entries below, and its return type makes the result a pair. Both parameters are
 * needed, so a model without its English points does not compile; passing English first would, as
 * the two have the same type.
 */
const d = (ita: string[], eng: string[]): [string[], string[]] => [ita, eng];

/** Two models per kind and season: [autumn-winter, spring-summer]. */
export const modelsByKind: Record<GarmentKind, [ModelSeed[], ModelSeed[]]> = {
  shirt: [
    [
      { ita: 'Camicia Oxford button-down', eng: 'Oxford button-down shirt', tessuto: 2, fit: 1, motivo: 1, composizione: cotton, prezzo: 95, descrizione: d(['Collo button-down', 'Polsino arrotondato', 'Bottoni in madreperla'], ['Button-down collar', 'Rounded cuffs', 'Mother-of-pearl buttons']) },
      { ita: 'Camicia in flanella a quadri', eng: 'Checked flannel shirt', tessuto: 4, fit: 2, motivo: 3, composizione: cotton, prezzo: 110, descrizione: d(['Collo francese', 'Taschino sul petto', 'Flanella spazzolata'], ['Spread collar', 'Chest pocket', 'Brushed flannel']) },
      { ita: 'Camicia in popeline a righe', eng: 'Striped poplin shirt', tessuto: 1, fit: 1, motivo: 2, composizione: cotton, prezzo: 99, descrizione: d(['Collo semi francese', 'Polsino a due bottoni'], ['Semi-spread collar', 'Two-button cuffs']) },
    ],
    [
      { ita: 'Camicia in lino', eng: 'Linen shirt', tessuto: 3, fit: 3, motivo: 1, composizione: linen, prezzo: 105, descrizione: d(['Collo alla coreana', 'Lino lavato', 'Orlo arrotondato'], ['Band collar', 'Washed linen', 'Curved hem']) },
      { ita: 'Camicia in popeline', eng: 'Poplin shirt', tessuto: 1, fit: 1, motivo: 1, composizione: cotton, prezzo: 89, descrizione: d(['Collo francese', 'Popeline leggero', 'Cucito a mano'], ['Spread collar', 'Lightweight poplin', 'Hand finished']) },
      { ita: 'Camicia microfantasia', eng: 'Micro pattern shirt', tessuto: 1, fit: 2, motivo: 4, composizione: cotton, prezzo: 99, descrizione: d(['Collo button-down', 'Stampa microfantasia'], ['Button-down collar', 'Micro pattern print']) },
    ],
  ],
  blouse: [
    [
      { ita: 'Blusa in seta con fiocco', eng: 'Silk pussy-bow blouse', tessuto: 8, fit: 2, motivo: 1, composizione: silk, prezzo: 189, descrizione: d(['Fiocco al collo', 'Polsini con bottoncini'], ['Bow at the neck', 'Buttoned cuffs']) },
      { ita: 'Blusa in crêpe', eng: 'Crepe blouse', tessuto: 11, fit: 3, motivo: 1, composizione: viscose, prezzo: 139, descrizione: d(['Scollo a V', 'Maniche a sbuffo'], ['V neck', 'Puff sleeves']) },
    ],
    [
      { ita: 'Blusa in lino', eng: 'Linen blouse', tessuto: 3, fit: 3, motivo: 1, composizione: linen, prezzo: 119, descrizione: d(['Scollo rotondo', 'Maniche a tre quarti'], ['Round neck', 'Three-quarter sleeves']) },
      { ita: 'Blusa in seta a righe', eng: 'Striped silk blouse', tessuto: 8, fit: 2, motivo: 2, composizione: silk, prezzo: 179, descrizione: d(['Collo a camicia', 'Seta lavata'], ['Shirt collar', 'Washed silk']) },
    ],
  ],
  trousers: [
    [
      { ita: 'Pantalone in flanella', eng: 'Flannel trousers', tessuto: 4, fit: 4, motivo: 1, composizione: wool, prezzo: 169, descrizione: d(['Doppia pince', 'Risvolto al fondo', 'Tasche alla francese'], ['Double pleats', 'Turn-ups', 'Slanted pockets']) },
      { ita: 'Pantalone in velluto', eng: 'Corduroy trousers', tessuto: 9, fit: 2, motivo: 1, composizione: cotton, prezzo: 139, descrizione: d(['Velluto a coste sottili', 'Vita regolabile'], ['Fine-wale corduroy', 'Adjustable waist']) },
      { ita: 'Pantalone spina di pesce', eng: 'Herringbone trousers', tessuto: 6, fit: 4, motivo: 5, composizione: wool, prezzo: 179, descrizione: d(['Una pince', 'Fondo 20 cm'], ['Single pleat', '20 cm hem']) },
    ],
    [
      { ita: 'Chino in cotone stretch', eng: 'Stretch cotton chinos', tessuto: 10, fit: 1, motivo: 1, composizione: stretch, prezzo: 119, descrizione: d(['Senza pince', 'Tasche america'], ['Flat front', 'Side pockets']) },
      { ita: 'Pantalone in lino', eng: 'Linen trousers', tessuto: 3, fit: 3, motivo: 1, composizione: linen, prezzo: 129, descrizione: d(['Coulisse interna', 'Gamba ampia'], ['Inner drawstring', 'Wide leg']) },
      { ita: 'Pantalone in gabardine', eng: 'Gabardine trousers', tessuto: 5, fit: 4, motivo: 1, composizione: cotton, prezzo: 149, descrizione: d(['Piega stirata', 'Vita alta'], ['Pressed crease', 'High waist']) },
    ],
  ],
  skirt: [
    [
      { ita: 'Gonna a tubino in lana', eng: 'Wool pencil skirt', tessuto: 6, fit: 1, motivo: 1, composizione: wool, prezzo: 139, descrizione: d(['Spacco posteriore', 'Zip nascosta'], ['Back slit', 'Concealed zip']) },
      { ita: 'Gonna in tweed', eng: 'Tweed skirt', tessuto: 12, fit: 2, motivo: 3, composizione: wool, prezzo: 159, descrizione: d(['Linea ad A', 'Fodera in viscosa'], ['A-line', 'Viscose lining']) },
    ],
    [
      { ita: 'Gonna plissé', eng: 'Pleated skirt', tessuto: 11, fit: 3, motivo: 1, composizione: viscose, prezzo: 129, descrizione: d(['Plissé permanente', 'Lunghezza midi'], ['Permanent pleats', 'Midi length']) },
      { ita: 'Gonna in lino', eng: 'Linen skirt', tessuto: 3, fit: 2, motivo: 1, composizione: linen, prezzo: 109, descrizione: d(['Bottoni sul davanti', 'Tasche laterali'], ['Front buttons', 'Side pockets']) },
    ],
  ],
  jacket: [
    [
      { ita: 'Blazer in flanella', eng: 'Flannel blazer', tessuto: 4, fit: 4, motivo: 1, composizione: wool, prezzo: 390, descrizione: d(['Monopetto due bottoni', 'Revers a lancia', 'Spacchi laterali'], ['Single-breasted, two buttons', 'Peak lapels', 'Side vents']) },
      { ita: 'Giacca in tweed', eng: 'Tweed jacket', tessuto: 12, fit: 4, motivo: 5, composizione: wool, prezzo: 420, descrizione: d(['Toppe ai gomiti', 'Tasche a toppa'], ['Elbow patches', 'Patch pockets']) },
    ],
    [
      { ita: 'Blazer in lino', eng: 'Linen blazer', tessuto: 3, fit: 4, motivo: 1, composizione: linen, prezzo: 320, descrizione: d(['Destrutturato', 'Sfoderato', 'Tasche a toppa'], ['Unstructured', 'Unlined', 'Patch pockets']) },
      { ita: 'Giacca in cotone', eng: 'Cotton jacket', tessuto: 10, fit: 2, motivo: 1, composizione: stretch, prezzo: 290, descrizione: d(['Spalla morbida', 'Tre bottoni stirata a due'], ['Soft shoulder', 'Three-roll-two buttoning']) },
    ],
  ],
  coat: [
    [
      { ita: 'Cappotto in lana e cashmere', eng: 'Wool and cashmere coat', tessuto: 7, fit: 4, motivo: 1, composizione: woolCash, prezzo: 690, descrizione: d(['Doppiopetto', 'Lunghezza al ginocchio', 'Fodera in cupro'], ['Double-breasted', 'Knee length', 'Cupro lining']) },
      { ita: 'Cappotto a spina di pesce', eng: 'Herringbone coat', tessuto: 6, fit: 2, motivo: 5, composizione: wool, prezzo: 590, descrizione: d(['Monopetto', 'Collo a rever'], ['Single-breasted', 'Notch collar']) },
    ],
    [
      { ita: 'Trench in gabardine', eng: 'Gabardine trench coat', tessuto: 5, fit: 2, motivo: 1, composizione: cotton, prezzo: 450, descrizione: d(['Cintura in vita', 'Spalline', 'Idrorepellente'], ['Belted waist', 'Shoulder straps', 'Water repellent']) },
      { ita: 'Spolverino in lino', eng: 'Linen duster coat', tessuto: 3, fit: 3, motivo: 1, composizione: linen, prezzo: 380, descrizione: d(['Leggero', 'Sfoderato'], ['Lightweight', 'Unlined']) },
    ],
  ],
  knit: [
    [
      { ita: 'Maglione in cashmere', eng: 'Cashmere sweater', tessuto: 7, fit: 2, motivo: 1, composizione: cash, prezzo: 249, descrizione: d(['Girocollo', 'Costine ai polsi'], ['Crew neck', 'Ribbed cuffs']) },
      { ita: 'Dolcevita in lana merino', eng: 'Merino roll neck', tessuto: 6, fit: 1, motivo: 1, composizione: wool, prezzo: 149, descrizione: d(['Collo alto', 'Maglia fine'], ['Roll neck', 'Fine gauge']) },
      { ita: 'Maglione a trecce', eng: 'Cable knit sweater', tessuto: 6, fit: 3, motivo: 4, composizione: wool, prezzo: 179, descrizione: d(['Lavorazione a trecce', 'Filato grosso'], ['Cable knit', 'Chunky yarn']) },
    ],
    [
      { ita: 'Maglia in cotone', eng: 'Cotton knit', tessuto: 10, fit: 2, motivo: 1, composizione: cotton, prezzo: 119, descrizione: d(['Scollo a V', 'Cotone ritorto'], ['V neck', 'Twisted cotton']) },
      { ita: 'Maglia in lino a righe', eng: 'Striped linen knit', tessuto: 3, fit: 3, motivo: 2, composizione: linen, prezzo: 129, descrizione: d(['Girocollo', 'Righe marinière'], ['Crew neck', 'Breton stripes']) },
    ],
  ],
  cardigan: [
    [
      { ita: 'Cardigan in lana e cashmere', eng: 'Wool and cashmere cardigan', tessuto: 7, fit: 2, motivo: 1, composizione: woolCash, prezzo: 219, descrizione: d(['Cinque bottoni', 'Tasche applicate'], ['Five buttons', 'Patch pockets']) },
      { ita: 'Cardigan a coste', eng: 'Ribbed cardigan', tessuto: 6, fit: 3, motivo: 2, composizione: wool, prezzo: 179, descrizione: d(['Lavorazione a coste', 'Scollo a V'], ['Ribbed knit', 'V neck']) },
    ],
    [
      { ita: 'Cardigan in cotone', eng: 'Cotton cardigan', tessuto: 10, fit: 2, motivo: 1, composizione: cotton, prezzo: 129, descrizione: d(['Bottoni in corozo', 'Maglia leggera'], ['Corozo buttons', 'Light knit']) },
      { ita: 'Cardigan in lino', eng: 'Linen cardigan', tessuto: 3, fit: 3, motivo: 1, composizione: linen, prezzo: 139, descrizione: d(['Filato di lino', 'Vestibilità morbida'], ['Linen yarn', 'Easy fit']) },
    ],
  ],
  dress: [
    [
      { ita: 'Abito in maglia', eng: 'Knitted dress', tessuto: 6, fit: 1, motivo: 1, composizione: wool, prezzo: 229, descrizione: d(['Collo alto', 'Lunghezza midi'], ['High neck', 'Midi length']) },
      { ita: 'Abito in crêpe', eng: 'Crepe dress', tessuto: 11, fit: 2, motivo: 1, composizione: viscose, prezzo: 259, descrizione: d(['Scollo a barchetta', 'Cintura in tessuto'], ['Boat neck', 'Self-tie belt']) },
      { ita: 'Abito da sera in seta', eng: 'Silk evening dress', tessuto: 8, fit: 1, motivo: 1, composizione: silk, prezzo: 329, descrizione: d(['Lunghezza alla caviglia', 'Schiena scoperta'], ['Ankle length', 'Open back']) },
    ],
    [
      { ita: 'Abito chemisier in lino', eng: 'Linen shirt dress', tessuto: 3, fit: 3, motivo: 1, composizione: linen, prezzo: 189, descrizione: d(['Abbottonatura completa', 'Cintura'], ['Full button front', 'Belted']) },
      { ita: 'Abito in popeline a righe', eng: 'Striped poplin dress', tessuto: 1, fit: 2, motivo: 2, composizione: cotton, prezzo: 169, descrizione: d(['Maniche corte', 'Gonna a ruota'], ['Short sleeves', 'Full skirt']) },
      { ita: 'Abito lungo in seta', eng: 'Long silk dress', tessuto: 8, fit: 2, motivo: 4, composizione: silk, prezzo: 299, descrizione: d(['Scollo a V', 'Spalline sottili'], ['V neck', 'Thin straps']) },
    ],
  ],
};

/** Colour choices that suit each kind, in order of preference. */
export const coloursByKind: Record<GarmentKind, number[]> = {
  shirt: [2, 3, 1, 12, 14, 8],
  blouse: [14, 12, 11, 1, 8],
  trousers: [1, 4, 7, 6, 9, 15],
  skirt: [11, 1, 6, 10, 13],
  jacket: [1, 4, 6, 9, 15, 5],
  coat: [6, 1, 4, 11, 7],
  knit: [5, 1, 10, 14, 9, 13],
  cardigan: [6, 14, 4, 8, 1],
  dress: [11, 10, 1, 12, 13, 9],
};

/**
 * The checks run from the special case to the general one. A men's shirt (`'shirt'`, 1) stops at
 * the first and gets collar sizes; a women's shirt (`'shirt'`, 2) passes the first two and gets
 * `donna`; a coat for sex 1 gets `uomo`. The result is a `gruppo` of `sizes`, where the matching
 * rows are to be found.
 */
export const sizeGroupByKind = (kind: GarmentKind, sesso: 1 | 2): SizeGroup => {
  // Both conditions are needed: without the sex, women's shirts would get collar sizes as well.
  if (kind === 'shirt' && sesso === 1) return 'collo';
  // Sex plays no part here, so men's and women's knitwear share the size ids 1 to 6.
  if (kind === 'knit' || kind === 'cardigan') return 'lettere';
  // Takes whatever the lines above let through, a kind added later included, so one sold in
  // letters has to be named above.
  return sesso === 1 ? 'uomo' : 'donna';
};

/**
 * The seeded coupons. Dated ones run in days from the day the shop is seeded, so a new demo shop
 * always has one in force and one just ended, whatever the day.
 */
export const coupons = [
  { codice: 'BENVENUTO10', tipo: 'percentuale', valore: 10, minimo: 0, dal: null, al: null, singolo: 1, attivo: 1 },
  { codice: 'SARTOVIA20', tipo: 'importo', valore: 2000, minimo: 15000, dal: null, al: null, singolo: 0, attivo: 1 },
  { codice: 'STAGIONE15', tipo: 'percentuale', valore: 15, minimo: 0, dal: -30, al: 90, singolo: 0, attivo: 1 },
  { codice: 'FINESTAGIONE20', tipo: 'percentuale', valore: 20, minimo: 0, dal: -120, al: -30, singolo: 0, attivo: 1 },
] as const;

/**
 * Listed newest first. `data_creazione` is text from year down to second with fixed widths, so
 * sorting it as text sorts it by time. Unlike the coupons' days, these do not move with the day of
 * seeding. `testo` is HTML and `testo_breve` plain text. In the Sunday opening message the script
 * and the link set the same window flag, so one look at that flag tells whether either has run;
 * both belong to the data and are not to be tidied away.
 */
export const notifications = [
  {
    titolo: 'Nuova collezione Primavera Estate 2026',
    testo_breve: 'Lino, seta e cotone: scopri i nuovi capi.',
    testo: '<p>La collezione <strong>Primavera Estate 2026</strong> è arrivata: lino lavato, seta e popeline leggero.</p><p>Scoprila nell\'app.</p>',
    data_creazione: '2026-03-02 10:00:00',
  },
  {
    titolo: 'Spedizione gratuita',
    testo_breve: 'In Italia sopra i 250 euro la spedizione è gratuita.',
    testo: '<p>Per ordini in Italia da <strong>250 euro</strong> la spedizione è gratuita.</p>',
    data_creazione: '2026-01-15 09:30:00',
  },
  // What a careless or hostile editor could leave in a message: the app must show its text and run nothing.
  {
    titolo: 'Aperture domenicali',
    testo_breve: 'A dicembre il flagship store è aperto anche la domenica.',
    testo:
      '<p>Nelle domeniche di dicembre il flagship store è <strong>aperto dalle 10 alle 19</strong>.</p>' +
      '<script>window.sartoviaScriptEseguito = true; document.title = "script eseguito";</script>' +
      '<p><a href="javascript:window.sartoviaScriptEseguito = true">Scopri gli orari</a></p>',
    data_creazione: '2025-12-28 18:00:00',
  },
  {
    titolo: 'Saldi invernali',
    testo_breve: 'Fino al 30% su capispalla e maglieria.',
    testo: '<p>Fino al <em>30%</em> di sconto su una selezione di capispalla e maglieria.</p>',
    data_creazione: '2025-12-27 08:00:00',
  },
];

/**
 * One notice in two languages. The days are part of the sentences and are not worked out from the
 * day of seeding, so a change has to be made in both texts, and the shipping day has to stay the
 * one after the last closed day.
 */
export const holidayTexts = {
  ita: 'Il nostro laboratorio è chiuso per ferie dal 9 al 24 agosto: gli ordini ricevuti in questi giorni saranno spediti dal 25 agosto.',
  eng: 'Our workshop is closed for the summer holidays from 9 to 24 August: orders received in these days will ship from 25 August.',
};
