/**
 * Native overlay: a full-screen view above every page holding rectangles, texts and pictures at
 * absolute positions in logical pixels. Each item is drawn under a role; drawing again under the
 * same role replaces the item in place. Taps reach the listeners with the view's coordinates.
 */
interface OverlayBox {
  left: number
  top: number
  width: number
  height: number
}

interface OverlayRect extends OverlayBox {
  kind: 'rect'
  /** Any CSS colour, alpha included ("rgba(0,0,0,0.2)"). */
  color: string
  radius?: number
}

export interface OverlayText extends OverlayBox {
  kind: 'text'
  text: string
  /** Font size in px. */
  size: number
  color: string
  bold?: boolean
  align?: 'left' | 'center' | 'right'
  /** Wrap at the box's width (and at line breaks), growing below it; otherwise one clipped line. */
  wrap?: boolean
  /** Line height in px; the box's height by default. */
  lineHeight?: number
}

interface OverlayImage extends OverlayBox {
  kind: 'image'
  /** Address of the picture. */
  src: string
}

export type OverlayItem = OverlayRect | OverlayText | OverlayImage

/** A tap zone as a screen reader and a keyboard reach it: a button named by a text item or a name of its own. */
interface OverlayButton {
  box: OverlayBox
  /** The role of the text item whose text (as drawn now) names the button. */
  label?: string
  name?: string
}

/** What the view is for assistive technology: a dialog named by the text drawn under `title`, and its buttons. */
export interface OverlayAccess {
  title: string
  buttons: OverlayButton[]
}

export interface OverlayView {
  draw(role: string, item: OverlayItem): void
  remove(role: string): void
  /** Listens to taps anywhere on the view, with coordinates relative to its top left corner. */
  onTap(fn: (x: number, y: number) => void): void
  /**
   * Makes the view a dialog with buttons over its tap zones: the focus moves into it when it shows
   * and back when it closes, and activating a button taps the centre of its zone.
   */
  describe(access: OverlayAccess): void
  /** Makes the view visible (it is created hidden, so that the first drawing appears whole). */
  show(): void
  /** Removes the view and everything on it; later calls do nothing. */
  close(): void
}

export interface Overlay {
  /** A new view, above every page. */
  create(): OverlayView
}

type Command = (view: OverlayView) => void

/**
 * Draws into a fixed full-screen layer mounted in `host` (the app column). The drawing code is
 * loaded when the first view is made, so that it stays out of the first page's bundle; calls made
 * before it has arrived are replayed in order.
 */
/** The app column of the shell, where pop-ups and overlays are mounted (none outside the shell). */
export const appColumn = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById('app-column')

export function createBrowserOverlay(host: () => HTMLElement | null = appColumn): Overlay {
  return {
    create() {
      let real: OverlayView | null = null
      let closed = false
      const queue: Command[] = []
      const run = (cmd: Command) => {
        if (closed && real) return
        if (real) cmd(real)
        else queue.push(cmd)
      }
      void import('./overlay-dom').then((m) => {
        real = m.mountOverlayView(host() ?? document.body)
        for (const cmd of queue.splice(0)) cmd(real)
      })
      return {
        draw: (role, item) => run((v) => v.draw(role, { ...item })),
        remove: (role) => run((v) => v.remove(role)),
        onTap: (fn) => run((v) => v.onTap(fn)),
        describe: (access) => run((v) => v.describe(access)),
        show: () => run((v) => v.show()),
        close: () => {
          run((v) => v.close())
          closed = true
        },
      }
    },
  }
}
