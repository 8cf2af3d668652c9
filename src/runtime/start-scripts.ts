/**
 * The start's inline scripts besides the start screen's: the build copies each function's source
 * into index.html, so each is self-contained and written for the browser as it is.
 */

/** A file of the route preloads: `s:` a module, `c:` a stylesheet. */
export type StartLink = `${'s' | 'c'}:${string}`

/**
 * Asks for the preloads of the page the address names (no page: the home tab's); before consent
 * the consent page's come too, as the consent card comes first.
 */
export function preloadRoute(
  w: Window,
  byRoute: Record<string, StartLink[]>,
  consentKey: string,
  consentRoute: string,
): void {
  const route = w.location.hash.replace(/^#\/?/, '').split('?')[0]
  let links = byRoute[route] || []
  let consent: unknown
  try {
    consent = JSON.parse(w.localStorage.getItem(consentKey) || 'null')
  } catch {
    consent = null
  }
  if (byRoute[route] && route !== consentRoute && consent !== 1 && consent !== '1')
    links = links.concat((byRoute[consentRoute] || []).filter((link) => links.indexOf(link) < 0))
  for (const link of links) {
    const el = w.document.createElement('link')
    el.href = './' + link.slice(2)
    if (link[0] === 's') el.rel = 'modulepreload'
    else {
      // as a CORS request, as the chunk loader asks for styles: a preload made in another mode is
      // not reused, and the sheet would be fetched again
      el.rel = 'preload'
      el.as = 'style'
      el.crossOrigin = ''
    }
    w.document.head.appendChild(el)
  }
}

/**
 * Runs the entry. With a start screen on show it runs after the picture's first frame, so the
 * picture is not held back by the app's start; a message starts it right after that frame, where a
 * timer would wait behind the page's loading.
 */
export function startEntry(w: Window, src: string): void {
  const doc = w.document
  const script = doc.createElement('script')
  script.type = 'module'
  script.crossOrigin = ''
  script.src = src
  const go = () => {
    doc.body.appendChild(script)
  }
  if (doc.getElementById('app-column')?.hasAttribute('data-start-screen')) {
    w.requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = go
      channel.port2.postMessage(0)
    })
  } else go()
}
