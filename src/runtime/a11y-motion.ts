/**
 * Carousels that turn on their own stop while the user is at them and when the system asks for
 * less motion: `useMotionPause()` gives one carousel its `paused` state and the listeners that set
 * it (focus inside it, a mouse over it; a finger's tap is no hover).
 */
import { computed, onBeforeUnmount, ref } from 'vue'

const REDUCED = '(prefers-reduced-motion: reduce)'

export function useMotionPause() {
  const query = typeof matchMedia === 'function' ? matchMedia(REDUCED) : null
  const reduced = ref(!!query?.matches)
  const follow = (e: MediaQueryListEvent) => (reduced.value = e.matches)
  query?.addEventListener('change', follow)
  onBeforeUnmount(() => query?.removeEventListener('change', follow))

  const focused = ref(false)
  const hovered = ref(false)
  const paused = computed(() => reduced.value || focused.value || hovered.value)
  const events = {
    focusin: () => (focused.value = true),
    focusout: (e: FocusEvent) => {
      const next = e.relatedTarget as Node | null
      if (!next || !(e.currentTarget as Node).contains(next)) focused.value = false
    },
    pointerenter: (e: PointerEvent) => {
      if (e.pointerType === 'mouse') hovered.value = true
    },
    pointerleave: () => (hovered.value = false),
  }
  return { paused, events }
}
