import { usePageNavigation, usePageTimers } from '@/runtime/page'
import { reportRefusal, toastSuccess, type Answer, type CallResult } from './request'
import { exclusive } from './guard'
import { toastNotLoaded } from './formRules'

/** How long an accepted save's toast shows before the page leaves. */
export const LEAVE_DELAY_MS = 1000

/**
 * The save button of a form that leaves once its save is accepted. Taps are held from the tap
 * until the page has left: while a save is under way, and for good after an accepted one (the
 * page is leaving), so a quick second tap never saves twice. `record` is what is saved, null
 * while it has not arrived (the save says so and sends nothing); `send` checks it and sends (null:
 * a check stopped it). An accepted answer shows `success` and the page leaves by `leave` 1000 ms
 * later; a refusal shows its message and the form stays.
 */
export function useSaveThenLeave<T>(opts: {
  record: () => T | null | undefined
  send: (record: T) => Promise<CallResult> | null
  success: (answer: Answer) => string
  duration?: number
  leave: (nav: ReturnType<typeof usePageNavigation>) => void
}) {
  const nav = usePageNavigation()
  const timers = usePageTimers()
  let saved = false
  return exclusive(async () => {
    if (saved) return
    const record = opts.record()
    if (record === null || record === undefined) return toastNotLoaded()
    const sending = opts.send(record)
    if (!sending) return
    const r = await sending
    if (!r.ok) return reportRefusal(r)
    saved = true
    toastSuccess(opts.success(r.answer), opts.duration)
    timers.setTimeout(() => opts.leave(nav), LEAVE_DELAY_MS)
  })
}
