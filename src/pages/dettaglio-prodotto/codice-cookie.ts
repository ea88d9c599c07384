// The cookie code sent with every add to cart: the Unix time in whole seconds when it is made,
// an underscore and a whole number from 1 to 1000.
export function nuovoCodiceCookie(nowMs: number = Date.now(), random: number = Math.random()): string {
  return `${Math.floor(nowMs / 1000)}_${1 + Math.floor(random * 1000)}`;
}
