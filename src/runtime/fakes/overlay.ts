/*
 * Fakes for the overlay, the updater and the start screen that record calls in place of drawing or
 * installing. The overlay keeps the views it creates, so a test reaches the one app code made
 * through `last()`, reads its items and plays the user with `tap`. A view starts hidden, and
 * closing it is final: later draws and shows are ignored.
 */
import type { Overlay, OverlayAccess, OverlayItem, OverlayText, OverlayView } from '../overlay'
import type { Updater } from '../update'
import { InstallError } from '../update'

interface FakeOverlayView extends OverlayView {
  /** The items on the view now, by role. */
  items: Map<string, OverlayItem>
  /** Every draw call in order. */
  draws: Array<{ role: string; item: OverlayItem }>
  shown: boolean
  closed: boolean
  /** What the view told assistive technology, when it did. */
  access: OverlayAccess | null
  tap(x: number, y: number): void
  /** The text drawn under `role` now, or undefined. */
  text(role: string): string | undefined
}

export function createFakeOverlay() {
  const views: FakeOverlayView[] = []
  const overlay: Overlay & { views: FakeOverlayView[]; last(): FakeOverlayView | undefined } = {
    views,
    last: () => views[views.length - 1],
    create() {
      const listeners: Array<(x: number, y: number) => void> = []
      const view: FakeOverlayView = {
        items: new Map(),
        draws: [],
        shown: false,
        closed: false,
        access: null,
        describe(access) {
          view.access = structuredClone(access)
        },
        draw(role, item) {
          if (view.closed) return
          view.items.set(role, { ...item })
          // Drawing a role again replaces its entry in `items` but adds one to `draws`, and
          // `remove` leaves `draws` alone. Both hold their own copy of the item.
          view.draws.push({ role, item: { ...item } })
        },
        remove(role) {
          view.items.delete(role)
        },
        onTap(fn) {
          listeners.push(fn)
        },
        show() {
          if (!view.closed) view.shown = true
        },
        close() {
          view.closed = true
          view.shown = false
          listeners.length = 0
        },
        tap(x, y) {
          if (!view.shown) return
          // Loops over a copy because a listener may close the view, which empties `listeners`;
          // the rest still get this tap.
          for (const fn of [...listeners]) fn(x, y)
        },
        text(role) {
          const item = view.items.get(role)
          return item?.kind === 'text' ? (item as OverlayText).text : undefined
        },
      }
      views.push(view)
      return view
    },
  }
  return overlay
}

export function createFakeUpdater(opts: { fail?: boolean; origin?: string } = {}) {
  const installs: Array<{ path: string; force: boolean }> = []
  const updater: Updater & { installs: typeof installs; restarts: number; fail: boolean } = {
    origin: opts.origin ?? 'http://127.0.0.1:8080',
    installs,
    restarts: 0,
    fail: opts.fail ?? false,
    async install(path, o) {
      installs.push({ path, force: o.force })
      // The attempt is recorded before it fails, and `fail` is read at each call, so a test can
      // switch it between installs.
      if (updater.fail) throw new InstallError('install failed')
    },
    restart() {
      updater.restarts++
    },
  }
  return updater
}

export function createFakeStartScreen() {
  const captured: string[] = []
  return {
    captured,
    capture(route: string) {
      captured.push(route)
    },
    // Stays null even after `capture`.
    shownRoute: () => null,
    dismiss() {},
    replayTap() {},
  }
}
