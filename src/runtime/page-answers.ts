import type { PageContext } from './page-context'
import { rt } from './index'

// A request belongs to the page that sent it. Its answer is handled in the task it arrives in,
// and what that handling shows belongs to the same page: a page that has been left (closed, or
// under another page) shows nothing more, while what its answers saved stays saved.

let acting: PageContext | null = null
/** The navigator of `acting`'s stack: an answer of an app torn down since (tests) counts for nothing. */
let actingNav: unknown = null

const current = () => (acting && actingNav === rt().navigator ? acting : null)

/**
 * The page a request sent now belongs to: the page on top while its own events run (a page
 * opened by an answer's handling loads as itself), else the page whose answer is being handled
 * (a request that follows another one), else the page on top.
 */
export function requestingPage(): PageContext | null {
  const top = rt().navigator.top() ?? null
  if (top?.delivering) return top
  return current() ?? top
}

// What the user does starts a task of the page on screen, even when it comes before the timer
// that ends the handling of an answer.
const USER_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'click', 'keydown', 'input', 'change', 'popstate']
let listening = false
function listenForUser() {
  if (listening || typeof window === 'undefined') return
  listening = true
  const reset = () => (acting = null)
  for (const type of USER_EVENTS) window.addEventListener(type, reset, true)
}

/** Until the current task ends, what runs is the handling of an answer of `page`. */
export function handleAnswerOf(page: PageContext | null) {
  listenForUser()
  acting = page
  actingNav = rt().navigator
  setTimeout(() => {
    if (acting === page) acting = null
  })
}

/** A task that belongs to no answer starts (a page's timer): what it does is of the page on top. */
export function endAnswerHandling() {
  acting = null
}

/** What runs now is the handling of an answer of a page that has been left. */
export function answerOfLeftPage(): boolean {
  const page = current()
  return page !== null && !page.isTop()
}

/**
 * The masked loading indicator of a request of `page`: it shows while the page is on top and
 * the request is under way (a page left mid-request does not keep it over another page, and it
 * shows again if the page comes back before the answer). Returns the function that ends it.
 */
export function pageLoading(page: PageContext | null): () => void {
  const fb = rt().feedback
  let shown = false
  const set = (on: boolean) => {
    if (on === shown) return
    shown = on
    if (on) fb.showLoading()
    else fb.hideLoading()
  }
  set(!page || page.isTop())
  const stop = page?.watchTop(set)
  return () => {
    stop?.()
    set(false)
  }
}
