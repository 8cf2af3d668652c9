import { reactive } from 'vue'

/** Toasts, the masked loading indicator and the one-button message box. */
export interface ToastOptions {
  title: string
  /** 'success' draws the success icon; 'none' shows the text alone. */
  icon?: 'success' | 'none'
  position?: 'bottom' | 'middle'
  duration?: number
}

export interface Feedback {
  toast(opts: ToastOptions): void
  /**
   * Shows the masked indicator; it blocks taps on everything below it. Each show is held until
   * its own hide: the mask stays while any holder is still under way, and toasts do not lift it.
   */
  showLoading(opts?: { title?: string }): void
  hideLoading(): void
  /** A message box with one button; resolves when it is closed. */
  modal(opts: { content: string; title?: string; confirmText?: string }): Promise<void>
}

const DEFAULT_TOAST_MS = 1500

export interface FeedbackState {
  toast: (Required<ToastOptions> & { seq: number }) | null
  loading: { title: string } | null
  modal: { title: string; content: string; confirmText: string; close: () => void } | null
}

/** Browser feedback: state drawn by the shell's feedback layer. */
export function createBrowserFeedback() {
  const state = reactive<FeedbackState>({ toast: null, loading: null, modal: null })
  let timer: ReturnType<typeof setTimeout> | undefined
  let seq = 0
  let holders = 0
  const feedback: Feedback & { state: FeedbackState } = {
    state,
    toast(opts) {
      clearTimeout(timer)
      const toast = {
        title: opts.title,
        icon: opts.icon ?? 'none',
        position: opts.position ?? 'middle',
        duration: opts.duration ?? DEFAULT_TOAST_MS,
        seq: ++seq,
      }
      state.toast = toast
      timer = setTimeout(() => {
        if (state.toast?.seq === toast.seq) state.toast = null
      }, toast.duration)
    },
    showLoading(opts) {
      holders++
      state.loading = { title: opts?.title ?? '' }
    },
    hideLoading() {
      holders = Math.max(0, holders - 1)
      if (holders === 0) state.loading = null
    },
    modal(opts) {
      return new Promise<void>((resolve) => {
        state.modal = {
          title: opts.title ?? '',
          content: opts.content,
          confirmText: opts.confirmText ?? '确定',
          close: () => {
            state.modal = null
            resolve()
          },
        }
      })
    },
  }
  return feedback
}
