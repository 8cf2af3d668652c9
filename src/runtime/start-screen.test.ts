/*
 * Checks the stored start picture from both ends: capturing a drawn page into localStorage, and
 * rebuilding it from there inside `app-column`, with its styles and its tap handling. Capture
 * tests read the stored JSON back and parse its html into a detached div. Restore tests plant such
 * JSON under START_SCREEN_KEY, set the address hash, then call restoreStartScreen, which reads
 * both once. The body, localStorage, the hash and the adopted sheets are shared between tests, so
 * a test sets up the ones it depends on before it acts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserStartScreen, restoreStartScreen, START_SCREEN_KEY } from './start-screen'

/**
 * Replaces the whole body, so nothing drawn by an earlier test stays and the id is unique. The
 * live element is returned, which lets a test override its measurements.
 */
function column(html: string) {
  document.body.innerHTML = `<div id="app-column">${html}</div>`
  return document.getElementById('app-column')!
}

describe('start screen', () => {
  it('keeps the visible page and bars, without hidden pages, feedback or live-only parts', async () => {
    const el = column(`
      <div class="page-slot" style="display: none"><div class="page-frame" data-route="pages/me/me">me</div></div>
      <div class="page-slot"><div class="page-frame" data-route="pages/home/index">
        <div class="job-card">普工</div><div data-live-only><span>系统维护通知</span></div></div></div>
      <nav class="tab-bar">首页</nav>
      <div class="fb-mask">loading</div><div class="fb-toast">toast</div><div class="native-overlay">up</div>`)
    const store = window.localStorage
    // A picture left by an earlier test would satisfy the wait below at once, before this capture
    // had run.
    store.clear()
    createBrowserStartScreen(() => el, store).capture('pages/home/index')
    // `capture` gives back no promise: it loads the capture module by dynamic import and stores
    // the picture later, so the store is polled. It also swallows failures, so a failed capture
    // shows here as a timeout.
    await vi.waitFor(() => expect(store.getItem(START_SCREEN_KEY)).not.toBeNull())
    const saved = JSON.parse(store.getItem(START_SCREEN_KEY)!)
    expect(saved.route).toBe('pages/home/index')
    const pic = document.createElement('div')
    pic.innerHTML = saved.html
    expect(pic.querySelectorAll('.page-frame')).toHaveLength(1)
    expect(pic.querySelector('.job-card')?.textContent).toBe('普工')
    // The live-only element itself stays in the picture, so it still matches; its content is what
    // has to be gone.
    expect(pic.querySelector('[data-live-only]')?.childNodes).toHaveLength(0)
    expect(pic.querySelector('.tab-bar')).not.toBeNull()
    expect(pic.querySelector('.fb-mask, .fb-toast, .native-overlay')).toBeNull()
  })

  it("fetches none of the pictures that lie off the first screen (a carousel's other slides), keeping their boxes", async () => {
    const el = column(`
      <div class="page-slot"><div class="page-frame" data-route="pages/home/index"><div class="track">
        <img class="slide" data-n="prev" src="/media/slide/3.svg"><img class="slide" data-n="on" src="/media/slide/1.svg"
        ><img class="slide" data-n="next" src="/media/slide/2.svg"></div><img class="tail" src="/media/avatar/1.svg"></div></div>`)
    // Gives back a function, so it can stand in for `getBoundingClientRect`; fixed rectangles keep
    // the result independent of any real layout.
    const box = (left: number, top: number, width: number, height: number) => () =>
      new DOMRect(left, top, width, height)
    el.getBoundingClientRect = box(0, 0, 375, 740)
    // With a column from 0 to 375, `prev` spans -375 to 0 and `next` 375 to 750. Both only touch
    // an edge, so the case also settles that touching does not count as being on the screen.
    const at: Record<string, [number, number]> = { prev: [-375, 0], on: [0, 0], next: [375, 0] }
    for (const img of el.querySelectorAll<HTMLElement>('.slide'))
      img.getBoundingClientRect = box(...at[img.dataset.n!], 375, 150)
    // Starts at 900, below the column's bottom at 740, so this picture is off the screen
    // vertically rather than sideways.
    el.querySelector<HTMLElement>('.tail')!.getBoundingClientRect = box(0, 900, 60, 60)
    const store = window.localStorage
    store.clear()
    const { captureStartScreen } = await import('./start-screen-capture')
    // Called directly, the capture stores its picture before it returns, so the store can be read
    // without waiting.
    captureStartScreen(el, 'pages/home/index', store)
    const pic = document.createElement('div')
    pic.innerHTML = JSON.parse(store.getItem(START_SCREEN_KEY)!).html
    const slides = [...pic.querySelectorAll('.slide')].map((img) => [
      img.getAttribute('data-n'),
      img.getAttribute('src'),
    ])
    expect(slides).toEqual([
      ['prev', null],
      ['on', '/media/slide/1.svg'],
      ['next', null],
    ])
    // Passes whether the element was left out (undefined becomes null) or kept without its `src`;
    // the slides above must keep their elements.
    expect(pic.querySelector('.tail')?.getAttribute('src') ?? null).toBeNull()
  })

  it('takes no picture when another page went on top before the capture ran', async () => {
    const el = column(`
      <div class="page-slot" style="display: none"><div class="page-frame" data-route="pages/home/index">home</div></div>
      <div class="page-slot"><div class="page-frame" data-route="pages/JobDetail/jobDetail">job</div></div>`)
    const store = window.localStorage
    store.clear()
    const { captureStartScreen } = await import('./start-screen-capture')
    // Asks for the home page while its slot is hidden and another is on top, the state a capture
    // can meet when its module finishes loading after a navigation.
    captureStartScreen(el, 'pages/home/index', store)
    expect(store.getItem(START_SCREEN_KEY)).toBeNull()
  })

  it('names the pictured route while shown and lets go of its styles when dismissed', () => {
    const el = column('')
    // The attribute and the sheet are what a restore leaves behind; setting them by hand tests
    // `dismiss` apart from the restoring code.
    el.setAttribute('data-start-screen', 'pages/home/index')
    document.adoptedStyleSheets = [new CSSStyleSheet()]
    const screen = createBrowserStartScreen(() => el)
    expect(screen.shownRoute()).toBe('pages/home/index')
    screen.dismiss()
    expect(screen.shownRoute()).toBeNull()
    expect(document.adoptedStyleSheets).toHaveLength(0)
  })
})

describe('a tap on the picture', () => {
  // These cards name no record, so a tap on the second is found again by position: child 0, 0, 0,
  // then 1, with tag and class compared at each step. With the first card removed, index 1 is
  // empty and the tap is dropped.
  const PICTURE =
    '<div class="page-slot"><div class="page-frame"><div class="cards"><div class="job-card">a</div><div class="job-card">b</div></div></div></div>'
  const row = (record: number, text: string) => `<div class="job-card" data-record="${record}">${text}</div>`
  // Here the last step carries record "2", which is looked up among the siblings instead of index
  // 1. Swapping the rows still finds `b`; replacing record 2 by 3 finds nothing.
  const RECORDS = `<div class="page-slot"><div class="cards">${row(1, 'a')}${row(2, 'b')}</div></div>`
  // The live page as drawn after the picture: the same, or changed where the tap landed.
  it.each([
    { picture: PICTURE, live: PICTURE, clicked: 'b' },
    { picture: PICTURE, live: PICTURE.replace('<div class="job-card">a</div>', ''), clicked: null },
    { picture: PICTURE, live: PICTURE.replace('class="cards"', 'class="cards other"'), clicked: null },
    {
      picture: PICTURE,
      live: PICTURE.replace(/<div class="job-card">b<\/div>/, '<span class="job-card">b</span>'),
      clicked: null,
    },
    // rows that name their records: the record tapped, wherever it is now, or nothing
    { picture: RECORDS, live: RECORDS.replace(row(1, 'a') + row(2, 'b'), row(2, 'b') + row(1, 'a')), clicked: 'b' },
    { picture: RECORDS, live: RECORDS.replace(row(2, 'b'), row(3, 'c')), clicked: null },
  ])(
    'is given to the live element in its place only when that is the same kind: $clicked',
    ({ picture, live, clicked }) => {
      document.body.innerHTML = '<div id="app-column"></div>'
      localStorage.setItem(START_SCREEN_KEY, JSON.stringify({ route: 'pages/home/index', html: picture, css: '' }))
      // An empty hash accepts whatever route is stored; one left over from another test could make
      // the restore return without drawing.
      location.hash = ''
      restoreStartScreen(window, START_SCREEN_KEY)
      const col = document.getElementById('app-column')!
      let seen: string | null = null
      // Listens in the bubble phase, while the picture's own listener on the same column runs in
      // the capture phase and stops the event, so a tap on the picture never gets here.
      col.addEventListener('click', (e) => (seen = (e.target as Element).textContent))
      ;(col.querySelectorAll('.job-card')[1] as HTMLElement).click()
      // the picture itself does nothing with it
      expect(seen).toBeNull()
      // Only the children are replaced. The column keeps the attribute holding the recorded tap,
      // and `replayTap` walks whatever children it has by then, so the live markup must come
      // first.
      col.innerHTML = live
      const screen = createBrowserStartScreen(() => col)
      screen.dismiss()
      screen.replayTap()
      expect(seen).toBe(clicked)
      // given once
      seen = null
      // The record of the tap is removed before the click is made, so a second call has nothing to
      // replay.
      screen.replayTap()
      expect(seen).toBeNull()
    },
  )
})

describe('restoring the stored picture', () => {
  const own = location.origin
  // Storage and hash are set before the call because it reads them at once. The sheets are emptied
  // first, so any found afterwards come from this restore.
  function restore(html: string, opts: { css?: string; route?: string; hash?: string } = {}) {
    document.body.innerHTML = '<div id="app-column"></div>'
    document.adoptedStyleSheets = []
    localStorage.setItem(
      START_SCREEN_KEY,
      JSON.stringify({ route: opts.route ?? 'pages/home/index', html, css: opts.css ?? '' }),
    )
    location.hash = opts.hash ?? ''
    restoreStartScreen(window, START_SCREEN_KEY)
    return document.getElementById('app-column')!
  }

  it("rebuilds the app's own markup: classes, scoped and data attributes, styles, texts, own pictures", () => {
    const col = restore(
      `<div class="job-card" data-v-1a2b3c=""><span class="title" style="color: red">普工 &amp; 杂工</span>` +
        `<img class="vip" src="${own}/assets/Vip1.png" alt=""><img src="./assets/age.png"><button class="tab-item">首页</button></div>`,
    )
    expect(col.getAttribute('data-start-screen')).toBe('pages/home/index')
    const card = col.querySelector('.job-card')!
    expect(card.hasAttribute('data-v-1a2b3c')).toBe(true)
    expect(card.querySelector('.title')!.textContent).toBe('普工 & 杂工')
    expect((card.querySelector('.title') as HTMLElement).style.color).toBe('red')
    expect(Array.from(card.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual([
      `${own}/assets/Vip1.png`,
      './assets/age.png',
    ])
    // The markup gives the button no type; the restore sets it, as a button without one defaults
    // to submit.
    expect(card.querySelector('button')!.getAttribute('type')).toBe('button')
  })

  // Each payload once ran (or could run, or load from elsewhere) when drawn or tapped.
  it.each([
    ['event attribute', '<div class="p" onclick="window.__ran=1">x</div>'],
    ['broken picture handler', '<img class="p" src="/nowhere.png" onerror="window.__ran=1">'],
    ['script', '<div class="p"><script>window.__ran=1</script></div>'],
    ['link', '<a class="p" href="javascript:window.__ran=1">x</a>'],
    ['tab inside javascript:', '<img class="p" src="java\tscript:window.__ran=1">'],
    ['newline inside javascript:', '<img class="p" src="java\nscript:window.__ran=1">'],
    ['control character before javascript:', '<img class="p" src="\u0001javascript:window.__ran=1">'],
    ['entity-encoded tab', '<img class="p" src="jav&#x09;ascript:window.__ran=1">'],
    ['entity-encoded letters', '<img class="p" src="&#106;&#97;vascript:window.__ran=1">'],
    ['data address', '<img class="p" src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['other origin', '<img class="p" src="https://elsewhere.example/track.png">'],
    ['protocol-relative', '<img class="p" src="//elsewhere.example/track.png">'],
    ['srcset', '<img class="p" srcset="https://elsewhere.example/t.png 1x">'],
    ['svg onload', '<svg class="p" onload="window.__ran=1"><circle r="1"/></svg>'],
    ['iframe', '<iframe class="p" srcdoc="<script>window.__ran=1</script>"></iframe>'],
    ['form action', '<form class="p" action="javascript:window.__ran=1"><button>go</button></form>'],
    ['button formaction', '<button class="p" formaction="javascript:window.__ran=1">go</button>'],
    ['autofocus handler', '<input class="p" autofocus onfocus="window.__ran=1">'],
    ['details toggle', '<details class="p" open ontoggle="window.__ran=1"></details>'],
    ['meta refresh', '<meta class="p" http-equiv="refresh" content="0;url=javascript:window.__ran=1">'],
    ['base', '<base class="p" href="https://elsewhere.example/">'],
    ['style element', '<style class="p">body{background:url(https://elsewhere.example/t.png)}</style>'],
    [
      'style attribute picture',
      '<div class="p" style="background-image: url(&quot;https://elsewhere.example/t.png&quot;); color: red">x</div>',
    ],
    ['escaped url in style', '<div class="p" style="background: u\\72l(https://elsewhere.example/t.png)">x</div>'],
    ['mutation through math', '<math><mtext><table><mglyph><style><img src=x onerror=window.__ran=1>'],
    ['id clobbering', '<div class="p" id="app-column" name="startScreen">x</div>'],
  ])('%s is drawn inert', (_name, payload) => {
    const col = restore(payload)
    // Looks at whatever survived, not just the payload's `.p` element. When everything was dropped
    // the loop has no turns, which also counts as inert.
    for (const el of Array.from(col.querySelectorAll('*'))) {
      expect(['div', 'span', 'img', 'button', 'p', 'table', 'b']).toContain(el.localName)
      for (const a of Array.from(el.attributes)) {
        expect(['class', 'src', 'style', 'type']).toContain(a.name)
      }
      const src = el.getAttribute('src')
      // Resolved against the page's address as a browser would do it, so relative and
      // protocol-relative forms are judged by where they would load from.
      if (src !== null) expect(new URL(src, location.href).origin).toBe(own)
      // A style attribute may remain: in the picture case `color: red` can stay while the
      // `background-image` beside it has to go.
      expect(el.getAttribute('style') ?? '').not.toMatch(/url\(/i)
    }
    expect(col.querySelectorAll('#app-column').length).toBe(0)
  })

  it("keeps only this origin's pictures in the stored styles", () => {
    restore('<div class="a">x</div>', {
      css: `.a{color:red;background:url(https://elsewhere.example/t.png)} @media (min-width:1px){.b{background-image:url("${own}/assets/ok.png")}}`,
    })
    const sheets = document.adoptedStyleSheets
    expect(sheets).toHaveLength(1)
    const text = Array.from(sheets[0].cssRules, (r) => r.cssText).join('\n')
    // Cleaning removes single properties, so the rest of the same rule survives.
    expect(text).toContain('color: red')
    expect(text).not.toContain('elsewhere.example')
    expect(text).toContain(`${own}/assets/ok.png`)
  })

  // The hash becomes `pagesA/about/about`, which differs from the stored route, so the restore
  // returns before touching the column. The cut-off JSON makes parsing throw, which is caught with
  // the same empty result.
  it.each([
    ['another page in the address', { hash: '#/pagesA/about/about' }],
    ['stored text that is not a picture', { raw: '{"route":"pages/home/index"' }],
  ])('draws nothing for %s', (_name, o: { hash?: string; raw?: string }) => {
    document.body.innerHTML = '<div id="app-column"></div>'
    localStorage.setItem(
      START_SCREEN_KEY,
      o.raw ?? JSON.stringify({ route: 'pages/home/index', html: '<div class="x">x</div>', css: '' }),
    )
    location.hash = o.hash ?? ''
    restoreStartScreen(window, START_SCREEN_KEY)
    expect(document.getElementById('app-column')!.innerHTML).toBe('')
    // The address outlives the test, so the hash is put back for whatever runs next.
    location.hash = ''
  })
})
