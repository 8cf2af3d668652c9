import { onBeforeUnmount, ref } from 'vue'
import { timers as clock, type TimerId } from '@/runtime/timers'

export const POP_DELAY_MS = 100

/**
 * Open state of a dialog with the pop-ups' timing: `show()` opens it 100 ms later, `hide()` closes
 * it at once or `hideDelay` ms later, and a button sends its event first and closes 100 ms later.
 * Timers run in the order they are set, so a `show()` made inside a button's handler is overtaken
 * by that button's close and the dialog ends closed.
 */
export function usePopTiming(hideDelay: number) {
  const visible = ref(false)
  // Set from a button's press until the dialog has closed: a second tap in the close delay
  // would send its event (a delete, a bind) again.
  let pressed = false
  const timers = new Set<TimerId>()
  const later = (ms: number, fn: () => void) => {
    const t = clock.setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => {
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  })
  return {
    visible,
    show() {
      later(POP_DELAY_MS, () => (visible.value = true))
    },
    hide() {
      if (hideDelay <= 0) visible.value = false
      else later(hideDelay, () => (visible.value = false))
    },
    /**
     * A button: its event reaches the host first, then the dialog closes 100 ms later. Taps in
     * between do nothing: one confirmation, one event.
     */
    press(send: () => void) {
      if (pressed) return
      pressed = true
      send()
      later(POP_DELAY_MS, () => {
        pressed = false
        visible.value = false
      })
    },
  }
}
