// What a screen reader finds on the screen: every tappable element and field of the visible app,
// read back from Chromium's accessibility tree.
import type { CDPSession, Page } from 'playwright-core'

/** Roles a screen reader offers as something to act on. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'option',
  'menuitem',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'slider',
])

export interface Finding {
  what: string
  role: string
  name: string
  problem: string
}

interface AxValue {
  value?: unknown
}
interface AxNode {
  ignored?: boolean
  role?: AxValue
  name?: AxValue
  properties?: { name: string; value: AxValue }[]
}

async function axNodeOf(cdp: CDPSession, nodeId: number): Promise<AxNode | undefined> {
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as {
    nodes: AxNode[]
  }
  return nodes[0]
}

/**
 * Marks the elements to check under `scope` (the whole app column by default): the ones Vue gave
 * a click handler, the rows of lists drawn as markup (`data-row`), the ones showing a pointer cursor of their own, the native controls and the
 * fields; skipped are elements hidden from the accessibility tree (`aria-hidden`, `inert`) and
 * masks whose tap is only a way out (they are aria-hidden). A click handler on an element that
 * holds controls of its own, or on a part of a control, is theirs to answer for.
 */
async function markCandidates(page: Page, scope: string): Promise<number> {
  return page.evaluate((scopeSelector) => {
    document.querySelectorAll('[data-audit]').forEach((e) => e.removeAttribute('data-audit'))
    const root = document.querySelector(scopeSelector)
    if (!root) return 0
    const controls = 'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"])'
    let n = 0
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement)) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      if (el.closest('[aria-hidden="true"],[inert]')) continue
      // Vue keeps an element's listeners under a symbol named `_vei`
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const vei = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
      const vueClick = !!vei?.onClick
      const ownPointer =
        getComputedStyle(el).cursor === 'pointer' &&
        (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer')
      const native = el.matches('a[href],button,input:not([type=hidden]),select,textarea')
      // a row of a list drawn as markup: the list's one listener answers its taps
      const delegated = el.matches('[data-row]')
      if (!vueClick && !ownPointer && !native && !delegated) continue
      if (!native && el.querySelector(controls)) continue
      // part of a control around it: its tap is that control's
      if (!native && el.parentElement?.closest('a[href],button,[role=button],[role=link],[role=tab],[role=radio]'))
        continue
      // an article catches the taps on the links it may hold, which are links of their own
      if (el.matches('.article')) continue
      if (el.matches('label') && !vueClick) continue
      el.setAttribute('data-audit', String(n++))
    }
    return n
  }, scope)
}

/** Each marked element without a control role, a name or focus; each field named by nothing but its placeholder. */
export async function audit(page: Page, scope = '#app-column'): Promise<Finding[]> {
  const n = await markCandidates(page, scope)
  const cdp = await page.context().newCDPSession(page)
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } }
    const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-audit]' })) as {
      nodeIds: number[]
    }
    if (nodeIds.length !== n) throw new Error(`marked ${n}, found ${nodeIds.length}`)
    const findings: Finding[] = []
    for (const nodeId of nodeIds) {
      const ax = await axNodeOf(cdp, nodeId)
      const { object } = (await cdp.send('DOM.resolveNode', { nodeId })) as { object: { objectId: string } }
      const dom = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const field = this.matches('input,select,textarea')
          const labelled = this.hasAttribute('aria-label') || this.hasAttribute('aria-labelledby') || (this.labels && this.labels.length > 0)
          return { what: this.tagName.toLowerCase() + (this.className && typeof this.className === 'string' ? '.' + this.className.trim().split(/\\s+/).join('.') : '') + ' "' + (this.textContent || this.getAttribute('placeholder') || '').trim().slice(0, 30) + '"', field, labelled }
        }`,
      })) as { result: { value: { what: string; field: boolean; labelled: boolean } } }
      const { what, field, labelled } = dom.result.value
      const role = String(ax?.role?.value ?? '')
      const name = String(ax?.name?.value ?? '').trim()
      const focusable = !!ax?.properties?.find((p) => p.name === 'focusable')?.value?.value
      const problem =
        !ax || ax.ignored
          ? 'not in the accessibility tree'
          : !CONTROL_ROLES.has(role)
            ? 'no control role'
            : !name
              ? 'no name'
              : field && !labelled
                ? 'named by its placeholder only'
                : !focusable
                  ? 'not focusable'
                  : ''
      if (problem) findings.push({ what, role, name, problem })
    }
    return findings
  } finally {
    await cdp.detach()
  }
}

/** The open dialog's role, modality, name and description, and whether the focus is inside it. */
export async function dialogState(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } }
    const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })) as { nodeId: number }
    if (!nodeId) return null
    const ax = await axNodeOf(cdp, nodeId)
    const focusInside = await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      return !!el && !!document.activeElement && el.contains(document.activeElement)
    }, selector)
    return {
      role: String(ax?.role?.value ?? ''),
      modal: !!ax?.properties?.find((p) => p.name === 'modal')?.value?.value,
      name: String(ax?.name?.value ?? '').trim(),
      description: String((ax as { description?: AxValue } | undefined)?.description?.value ?? '').trim(),
      focusInside,
    }
  } finally {
    await cdp.detach()
  }
}

/**
 * The app's own colours that stay below the contrast asked (README, "What it does not do here"):
 * a text in one of them, a text on one of them and a link told apart by one of them are not
 * reported by the colour rules.
 */
const OWN_LOW_CONTRAST = new Set(
  [
    '#fc6e03',
    '#999999',
    '#989494',
    '#f0ad4e',
    '#9cb4e2',
    '#ff8207',
    '#288ee0',
    '#888888',
    '#007aff',
    '#7a7e83',
    '#ff7e3e',
    '#ff9c52',
    '#f23030',
    '#ff0000',
    '#3eb477',
    '#07c160',
    '#439057',
    '#969799',
    '#8a8a8a',
  ].map((c) => c.toLowerCase()),
)
const COLOUR_RULES = new Set(['color-contrast', 'link-in-text-block'])

export interface RuleViolation {
  rule: string
  impact: string
  targets: string[]
}

let axeSource: Promise<string> | null = null

/**
 * The WCAG 2.2 A and AA rules of axe-core run on `scope` (the whole document by default): each
 * violation with the elements it was found on, the app's own colour contrasts left out.
 */
export async function ruleViolations(page: Page, scope?: string): Promise<RuleViolation[]> {
  axeSource ??= import('node:fs/promises').then(async (fs) =>
    fs.readFile((await import('node:module')).createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'),
  )
  const source = await axeSource
  // evaluated, not added as a script tag: the app's content security policy allows no inline script
  await page.evaluate((src) => {
    if (!(window as unknown as { axe?: unknown }).axe) (0, eval)(src)
  }, source)
  const results = await page.evaluate(async (sel) => {
    // colours are read as drawn: a fade still under way (a mask coming in) would blend a ground no one reads
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    )
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe
    return (await axe.run(sel ? { include: [sel] } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      resultTypes: ['violations'],
    })) as {
      violations: {
        id: string
        impact: string
        nodes: { target: string[]; any: { data?: Record<string, unknown> | null }[] }[]
      }[]
    }
  }, scope ?? null)
  // the colours the rule found (text and ground, or link and text)
  const own = (d?: Record<string, unknown> | null) =>
    !!d && Object.values(d).some((v) => typeof v === 'string' && OWN_LOW_CONTRAST.has(v.toLowerCase()))
  return results.violations
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes
        .filter((n) => !(COLOUR_RULES.has(v.id) && n.any.some((c) => own(c.data))))
        .map((n) => {
          const d = n.any.find((c) => c.data?.fgColor)?.data
          return n.target.join(' ') + (d ? ` (${String(d.fgColor)} on ${String(d.bgColor)})` : '')
        }),
    }))
    .filter((v) => v.targets.length > 0)
}
