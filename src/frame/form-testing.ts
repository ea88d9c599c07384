// The form kit's fields driven in happy-dom as a customer would: typing fires the field's input
// event, a switch is clicked, an entry of a choice list is picked and the list says it changed.
import { nextTick } from 'vue';

/** The kit's text fields, in their order on the screen. */
export const textFields = (el: ParentNode): (HTMLInputElement | HTMLTextAreaElement)[] => [...el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input.form-input, textarea.form-input')];

/** The kit's text field with this placeholder. */
export function fieldWith(el: HTMLElement, placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  const field = textFields(el).find((f) => f.getAttribute('placeholder') === placeholder);
  if (!field) throw new Error(`no field "${placeholder}"`);
  return field;
}

/** Types into a field: its value, then the input event. */
export async function typeInto(field: Element, value: string): Promise<void> {
  (field as HTMLInputElement).value = value;
  field.dispatchEvent(new Event('input'));
  await nextTick();
}

/** Turns a switch, as a tap does: it flips and says so. */
export async function toggle(field: Element): Promise<void> {
  (field as HTMLInputElement).click();
  await nextTick();
}

/** The kit's switches, in their order on the screen. */
export const switches = (el: ParentNode): HTMLInputElement[] => [...el.querySelectorAll<HTMLInputElement>('input[role="switch"]')];

/** Picks an entry of a choice list (or a date in Ionic's picker: an ionChange event with the value). */
export async function change(field: Element, value?: string): Promise<void> {
  if (field instanceof HTMLSelectElement) {
    field.value = value ?? '';
    field.dispatchEvent(new Event('change'));
  } else field.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await nextTick();
}

/** The kit's choice lists, in their order on the screen. */
export const choiceLists = (el: ParentNode): HTMLSelectElement[] => [...el.querySelectorAll<HTMLSelectElement>('select.form-input')];

/** The value of the entry a choice list shows as chosen; null while it shows none. */
export const chosen = (select: HTMLSelectElement): string | null => [...select.options].find((o) => o.selected && !o.disabled)?.value ?? null;

/** The choice list with this label, with its entries as [value, text]. */
export function choiceList(el: HTMLElement, label: string): { select: HTMLSelectElement; entries: (string | null)[][] } {
  const select = choiceLists(el).find((s) => s.labels?.[0]?.textContent === label);
  if (!select) throw new Error(`no choice "${label}"`);
  const entries = [...select.options].filter((o) => !o.disabled).map((o) => [o.value, o.textContent]);
  return { select, entries };
}

/** The hint a field is described by (why it keeps the button disabled); null for none. */
export function hintOf(field: Element): string | null {
  const id = field.getAttribute('aria-describedby');
  return id ? (field.ownerDocument.getElementById(id)?.textContent ?? null) : null;
}

/** The customer leaves the field. */
export async function leave(field: Element): Promise<void> {
  field.dispatchEvent(new Event('blur'));
  await nextTick();
}
