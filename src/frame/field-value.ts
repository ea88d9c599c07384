// What a form field holds after an input or change event. The views bind fields by hand
// rather than with v-model: its directives would sit in the start-up code, where no form is.
export function valore(e: Event): string {
  const el = e.target as HTMLInputElement | HTMLSelectElement | null;
  return el?.value ?? '';
}
