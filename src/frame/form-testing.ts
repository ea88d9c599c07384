// The form kit's fields driven in happy-dom as Ionic's elements report them: there they stay
// plain elements, so a test sends the events Ionic would.
import { nextTick } from 'vue';

/** The kit's text field with this placeholder. */
export function fieldWith(el: HTMLElement, placeholder: string): Element {
  const field = el.querySelector(`ion-input[placeholder="${placeholder}"]`);
  if (!field) throw new Error(`no field "${placeholder}"`);
  return field;
}

/** Types into a field as Ionic reports it: an ionInput event with the value. */
export async function typeInto(field: Element, value: string): Promise<void> {
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await nextTick();
}

/** Picks an entry of a choice list or turns a switch: an ionChange event (with the value). */
export async function change(field: Element, value?: string): Promise<void> {
  field.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await nextTick();
}

/** The choice list with this label, with its entries as [value, text]. */
export function choiceList(el: HTMLElement, label: string): { select: Element; entries: (string | null)[][] } {
  const select = [...el.querySelectorAll('ion-select')].find((s) => s.getAttribute('label') === label);
  if (!select) throw new Error(`no choice "${label}"`);
  const entries = [...select.querySelectorAll('ion-select-option')].map((o) => [o.getAttribute('value'), o.textContent]);
  return { select, entries };
}
