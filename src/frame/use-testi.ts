// A component's texts in the session's language, kept current when the language changes.
import { computed, type ComputedRef } from 'vue';
import { useDeps } from '../providers/inject';
import type { Testi } from '../i18n/lingua';

export function useTesti<T>(testi: Testi<T>): ComputedRef<T> {
  const { session } = useDeps('a text');
  return computed(() => testi[session.lingua]);
}
