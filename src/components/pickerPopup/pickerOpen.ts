import { ref } from 'vue'
import { useBackInterceptor } from '@/runtime/page'

/** The colour of the pickers' "确定" (the year-month picker keeps its own). */
export const PICKER_CONFIRM_COLOUR = '#007AFF'

/**
 * Open state of a picker: `open()` shows it and lets the back key cancel it, `close()` hides it,
 * and `cancel()` closes an open picker and then calls `onCancel` (an already closed one: nothing).
 */
export function usePickerOpen(onCancel: () => void) {
  const visible = ref(false)
  const back = useBackInterceptor()

  function open() {
    visible.value = true
    back.hold(cancel)
  }

  function close() {
    visible.value = false
    back.release()
  }

  function cancel() {
    if (!visible.value) return
    close()
    onCancel()
  }

  return { visible, open, close, cancel }
}
