/*
 * Records feedback calls as events in one ordered list and draws nothing. `toasts` and `modals`
 * filter that list when called, while `loading` comes from a separate count of holders.
 */
import type { Feedback, ToastOptions } from '../feedback'

export function createFakeFeedback() {
  const events: Array<
    | { kind: 'toast'; opts: ToastOptions }
    | { kind: 'loading'; title: string }
    | { kind: 'hideLoading' }
    | { kind: 'modal'; content: string }
  > = []
  let holders = 0
  const fb: Feedback & { events: typeof events; toasts(): string[]; readonly loading: boolean; modals(): string[] } = {
    events,
    get loading() {
      return holders > 0
    },
    toast(opts) {
      events.push({ kind: 'toast', opts })
    },
    showLoading(opts) {
      holders++
      events.push({ kind: 'loading', title: opts?.title ?? '' })
    },
    hideLoading() {
      // Two shows and one hide leave 1, so `loading` stays true. A hide with no holder stays at 0,
      // so the next show still counts as 1.
      holders = Math.max(0, holders - 1)
      events.push({ kind: 'hideLoading' })
    },
    async modal(opts) {
      events.push({ kind: 'modal', content: opts.content })
    },
    toasts() {
      return events.flatMap((e) => (e.kind === 'toast' ? [e.opts.title] : []))
    },
    modals() {
      return events.flatMap((e) => (e.kind === 'modal' ? [e.content] : []))
    },
  }
  return fb
}
