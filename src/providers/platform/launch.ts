// Handing a call, an e-mail or a route to the phone's own apps, by the address each one opens.
import type { OperatingSystem } from './platform';

export type Launch =
  | { kind: 'call'; number: string }
  | { kind: 'mail'; to: string; subject: string; body: string }
  | { kind: 'navigate'; latitude: number; longitude: number };

/** `unavailable`: nothing here takes it (a browser, no dialer, no mail account, no maps app). */
export type LaunchOutcome = 'launched' | 'unavailable';

/**
 * The address that opens the app for it: `tel:` opens the phone's dialer on the number,
 * `mailto:` the mail composer, a route Apple Maps on iOS and the map app Android picks
 * for a `geo:` destination.
 */
export function launchUrl(l: Launch, os: OperatingSystem): string {
  switch (l.kind) {
    case 'call':
      return `tel:${l.number.replace(/[^\d+]/g, '')}`;
    case 'mail':
      return `mailto:${encodeURIComponent(l.to).replace('%40', '@')}?subject=${encodeURIComponent(l.subject)}&body=${encodeURIComponent(l.body)}`;
    case 'navigate': {
      const at = `${l.latitude},${l.longitude}`;
      return os === 'ios' ? `maps://?daddr=${at}&dirflg=d` : `geo:${at}?q=${at}`;
    }
  }
}
