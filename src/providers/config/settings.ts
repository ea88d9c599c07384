// Settings fixed at build time. Only the site base differs between the demo build
// (the origin the app was loaded from) and the production build (the shop's site).
const siteBase: string =
  __SITE_BASE__ !== '' ? __SITE_BASE__ : typeof location !== 'undefined' ? location.origin : 'http://localhost:8100';

/** A place of the shop: its address in two lines and where a route leads to. */
export interface ContactPlace {
  /** street and number; postcode, city, country */
  address: [string, string];
  latitude: number;
  longitude: number;
}

/** A phone number to call (international) and the way it is shown. */
export interface ContactPhone {
  number: string;
  shown: string;
}

export interface Contacts {
  showroom: ContactPlace & { phone: ContactPhone };
  store: ContactPlace & { phone: ContactPhone };
  headquarters: ContactPlace;
  /** customer service */
  email: string;
  vatNumber: string;
  /** business register (REA) number */
  reaNumber: string;
}

export interface Settings {
  siteBase: string;
  shopKey: string;
  appVersion: string;
  /** Written for a GET value that was never given. */
  placeholder: string;
  /** An exchange without an answer after this long fails. */
  exchangeTimeoutMs: number;
  appStoreUrl: string;
  playStoreUrl: string;
  /** The privacy policy page linked from the home notice. */
  privacyPolicyUrl: string;
  /** The privacy policy page linked from the side menu. */
  privacyServiceUrl: string;
  instagramUrl: string;
  facebookUrl: string;
  pushSenderId: string;
  paypalClientIds: { sandbox: string; production: string };
  /** Where a bank transfer goes: the account's beneficiary, its bank, IBAN and SWIFT/BIC. */
  bank: { beneficiary: string; bank: string; iban: string; swift: string };
  contacts: Contacts;
  /** The shop's shirt lines, whose grid titles name them as shirts. */
  shirtLines: ShirtLines;
}

export interface ShirtLines {
  names: readonly [string, string, string];
  /** The first line's name in the Italian plural and in English. */
  firstItalianPlural: string;
  firstEnglish: string;
}

export function makeSettings(base: string = siteBase): Settings {
  return {
    siteBase: base,
    shopKey: 'sartovia',
    appVersion: __APP_VERSION__,
    placeholder: 'undefined',
    exchangeTimeoutMs: 30_000,
    appStoreUrl: 'https://apps.apple.com/it/app/sartovia/id1450000000',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=it.sartovia.app',
    privacyPolicyUrl: `${base}/privacy_policy`,
    privacyServiceUrl: `${base}/privacy`,
    instagramUrl: 'https://www.instagram.com/sartovia/',
    facebookUrl: 'https://www.facebook.com/sartovia/',
    pushSenderId: '482915730264',
    paypalClientIds: {
      sandbox: 'sartovia-sandbox-client-id',
      production: 'sartovia-production-client-id',
    },
    bank: {
      beneficiary: 'Sartovia S.r.l.',
      bank: 'Banca di Firenze',
      iban: 'IT60X0542811101000000123456',
      swift: 'BFIRIT3F',
    },
    contacts: {
      showroom: {
        address: ['Via dei Tessitori 12', '50123 Firenze, Italia'],
        latitude: 43.7731,
        longitude: 11.2556,
        phone: { number: '+390551234567', shown: '+39 055 123 4567' },
      },
      store: {
        address: ['Corso di Porta Ticinese 48', '20123 Milano, Italia'],
        latitude: 45.456,
        longitude: 9.1812,
        phone: { number: '+390287654321', shown: '+39 02 8765 4321' },
      },
      headquarters: {
        address: ["Via dell'Industria 5", '50041 Calenzano (FI), Italia'],
        latitude: 43.8626,
        longitude: 11.1661,
      },
      email: 'info@sartovia.it',
      vatNumber: '01234567890',
      reaNumber: 'FI-123456',
    },
    shirtLines: { names: ['Classica', 'Oxford', 'Riviera'], firstItalianPlural: 'Classiche', firstEnglish: 'Classic' },
  };
}

export const settings: Settings = makeSettings();
