// Why a field keeps its form's button disabled, said under the field. An untouched form says
// nothing: a field's reason shows once the customer has left it (or changed it, for a choice),
// and at once while the field is marked as wrong.
import { computed, ref, type ComputedRef } from 'vue';
import { testiMotivo, type Motivo } from '../i18n/form';
import { useTesti } from './use-testi';

export function useMotivo(props: { readonly motivo?: Motivo; readonly errore?: boolean }): {
  testo: ComputedRef<string | undefined>;
  tocca: () => void;
} {
  const t = useTesti(testiMotivo);
  const toccato = ref(false);
  const testo = computed(() => (props.motivo !== undefined && (toccato.value || props.errore) ? t.value(props.motivo) : undefined));
  return { testo, tocca: () => (toccato.value = true) };
}
