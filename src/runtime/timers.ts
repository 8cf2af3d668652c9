// Timers and frames for code that belongs to no page: pop-up timing, the update overlay, picture
// compression, work put off until a frame is painted. A page's own delays go through
// usePageTimers (src/runtime/page.ts), whose timers end with the page.

export type TimerId = ReturnType<typeof setTimeout>

export const timers = {
  setTimeout: (fn: () => void, ms = 0): TimerId => setTimeout(fn, ms),
  clearTimeout: (t: TimerId) => clearTimeout(t),
}

/** Resolves `ms` later. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Runs `fn` once the next frame has been painted. */
export function afterNextPaint(fn: () => void) {
  requestAnimationFrame(() => setTimeout(fn))
}

/** Runs `fn` once the browser is idle (after the frame on its way), at the latest `timeout` ms later. */
export function whenIdle(fn: () => void, timeout = 1000) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else afterNextPaint(fn)
}
