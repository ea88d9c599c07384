// The app's own addresses: the shop's pages return to the app through sartovia://<place>
// (sartovia://ordini: the customer's orders); the iOS and Android projects register the scheme.
export const APP_SCHEME = 'sartovia';

/** The place an app address names ("ordini"); undefined for any other address. */
export function appLinkPlace(url: string): string | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  return address.protocol === `${APP_SCHEME}:` && address.host !== '' ? address.host : undefined;
}
