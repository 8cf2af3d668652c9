/**
 * Keys and screen readers for the wheel pickers (Vant's Picker and DatePicker). Each wheel is told
 * as a list box whose options carry their chosen state; Enter or Space on an option chooses it,
 * the arrows (and Home, End, Page Up, Page Down) move the choice and the focus with it, and a
 * change is handed to `announce` to be heard. What the wheel shows and what "确定" takes stay
 * Vant's: a key choice is a tap on the option.
 */

const COLUMN = '.van-picker-column'
const OPTION = '.van-picker-column__item'
const CHOSEN = 'van-picker-column__item--selected'
const DISABLED = 'van-picker-column__item--disabled'
/** Options a Page Up / Page Down passes over: about the wheel's visible height. */
const PAGE = 5

export interface WheelAccess {
  /** Ends the observing and the keys. */
  release(): void
}

function setAttr(el: Element, name: string, value: string | null) {
  if (value === null) el.removeAttribute(name)
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

const optionsOf = (column: Element) => [...column.querySelectorAll<HTMLElement>(OPTION)]
const optionText = (option: Element | undefined) => option?.textContent?.trim() ?? ''

/**
 * Gives the wheels under `root` their roles and keys. `names` names the wheels in order (a wheel
 * without a name is named after `root`, the dialog); `announce` hears the chosen texts of the
 * wheels a key, tap or swipe changed.
 */
export function wheelAccess(
  root: HTMLElement,
  opts: { names?: readonly string[]; announce?: (text: string) => void } = {},
): WheelAccess {
  let chosen: string[] = []
  // a change is told only when the user made it; the wheels' reset on opening is not news
  let byUser = false

  function sync() {
    const columns = [...root.querySelectorAll<HTMLElement>(COLUMN)]
    const now: string[] = []
    columns.forEach((column, i) => {
      setAttr(column, 'role', 'listbox')
      const name = opts.names?.[i]
      setAttr(column, 'aria-label', name ?? null)
      setAttr(column, 'aria-labelledby', name ? null : root.getAttribute('aria-labelledby'))
      const list = column.querySelector('ul')
      if (list) setAttr(list, 'role', 'none')
      let picked = ''
      for (const option of optionsOf(column)) {
        const on = option.classList.contains(CHOSEN)
        setAttr(option, 'role', 'option')
        setAttr(option, 'aria-selected', String(on))
        setAttr(option, 'aria-disabled', option.classList.contains(DISABLED) ? 'true' : null)
        if (on) picked = optionText(option)
      }
      now.push(picked)
    })
    const changed = now.filter((t, i) => t && t !== chosen[i])
    chosen = now
    if (byUser && changed.length) {
      byUser = false
      opts.announce?.(changed.join(' '))
    }
  }

  /** Chooses `option` as a tap would and leaves the focus on it. */
  function choose(column: HTMLElement, option: HTMLElement) {
    byUser = true
    option.click()
    option.focus({ preventScroll: true })
    // a focused option out of the wheel's window had the wheel scrolled to it; Vant's own
    // offset shows the choice, so the scroll goes back
    column.scrollTop = 0
  }

  function onKey(e: KeyboardEvent) {
    const option = (e.target as Element | null)?.closest?.<HTMLElement>(OPTION)
    const column = option?.closest<HTMLElement>(COLUMN)
    if (!option || !column || e.altKey || e.ctrlKey || e.metaKey) return
    const list = optionsOf(column)
    const enabled = list.filter((o) => !o.classList.contains(DISABLED))
    if (!enabled.length) return
    const from = list.indexOf(option)
    let to: HTMLElement | undefined
    switch (e.key) {
      case 'Enter':
      case ' ':
        to = option.classList.contains(DISABLED) ? undefined : option
        break
      case 'ArrowDown':
        to = list.slice(from + 1).find((o) => enabled.includes(o))
        break
      case 'ArrowUp':
        to = list
          .slice(0, from)
          .reverse()
          .find((o) => enabled.includes(o))
        break
      case 'PageDown':
        to = enabled.filter((o) => list.indexOf(o) > from)[PAGE - 1] ?? enabled[enabled.length - 1]
        break
      case 'PageUp':
        to = enabled.filter((o) => list.indexOf(o) < from).reverse()[PAGE - 1] ?? enabled[0]
        break
      case 'Home':
        to = enabled[0]
        break
      case 'End':
        to = enabled[enabled.length - 1]
        break
      default:
        return
    }
    e.preventDefault()
    if (to) choose(column, to)
  }

  const markUser = (e: Event) => {
    if ((e.target as Element | null)?.closest?.(COLUMN)) byUser = true
  }
  function onFocusOut(e: FocusEvent) {
    const column = (e.target as Element | null)?.closest?.<HTMLElement>(COLUMN)
    const next = e.relatedTarget as Node | null
    if (column && !(next && column.contains(next))) column.scrollTop = 0
  }

  const observer = new MutationObserver(sync)
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'aria-labelledby'],
  })
  root.addEventListener('keydown', onKey)
  root.addEventListener('click', markUser, true)
  root.addEventListener('touchend', markUser, { capture: true, passive: true })
  root.addEventListener('focusout', onFocusOut)
  sync()

  return {
    release() {
      observer.disconnect()
      root.removeEventListener('keydown', onKey)
      root.removeEventListener('click', markUser, true)
      root.removeEventListener('touchend', markUser, true)
      root.removeEventListener('focusout', onFocusOut)
    },
  }
}
