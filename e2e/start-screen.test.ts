/*
 * Checks the picture of the home tab that is kept in localStorage and drawn at the next start
 * before the app runs. Each test first opens the app and waits until a picture is stored, then
 * reloads with the app's scripts blocked or held back, so that what the column shows comes from
 * the picture alone. From there the tests follow the hand-over to the live page, a tap made too
 * early, and hand-written pictures whose markup or styles must have no effect beyond drawing.
 */
import { describe, expect, it } from 'vitest'
import { holdAppScripts, openApp, topPage, useStandIn } from './harness'

const svc = useStandIn()

describe('start screen', () => {
  it('the next start shows the home tab as last drawn until the live page replaces it', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    // Reloading before the picture is stored would leave nothing to draw.
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    const liveTitles = await topPage(page).locator('.job-card').allTextContents()

    // Without the app's scripts only the picture can draw.
    await page.route('**/*.js', (r) => r.abort())
    await page.reload()
    const column = page.locator('#app-column')
    // The attribute marks the column as holding a picture and names the route it belongs to.
    expect(await column.getAttribute('data-start-screen')).toBe('pages/home/index')
    // only what the first screen showed: the first rows, none of those below it
    const pictured = await page.locator('.job-card').allTextContents()
    expect(pictured.length).toBeGreaterThan(0)
    expect(pictured.length).toBeLessThan(liveTitles.length)
    // The picture must be an unbroken run from the top: if it holds 4 of 20 cards, their texts
    // equal the first 4 live ones.
    expect(pictured).toEqual(liveTitles.slice(0, pictured.length))
    expect(await page.locator('.person-card').count()).toBe(0)
    await page.unroute('**/*.js')

    await page.reload()
    await expect.poll(() => topPage(page).locator('.notice-title').count()).toBeGreaterThan(0)
    // Once the live page has drawn, both the mark and the picture's adopted stylesheet must be
    // gone, or its rules would go on styling the live page.
    expect(await column.getAttribute('data-start-screen')).toBeNull()
    expect(await page.evaluate(() => document.adoptedStyleSheets.length)).toBe(0)
    // The scripts aborted above may report load errors that name a `.js` file; errors without that
    // still fail the test.
    expect(errors.filter((e) => !e.includes('.js'))).toEqual([])
    await page.context().close()
  })

  it('a tap on a row of the picture, before the app has started, opens that row once the app is live', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    // Index 1 is the second stored row, the same one that `nth(1)` taps below, as the cards follow
    // the order of `JobList`.
    const jobId = await page.evaluate(() => JSON.parse(localStorage.getItem('veltaro:HomeData')!).JobList[1].JobID)

    // The app's scripts are held back until the picture has been tapped.
    const release = await holdAppScripts(page)
    await page.reload({ waitUntil: 'domcontentloaded' })
    const column = page.locator('#app-column')
    expect(await column.getAttribute('data-start-screen')).toBe('pages/home/index')
    await page.locator('.job-card').nth(1).click()
    // With no app running yet, the tap is kept as an attribute on the column until the app takes
    // it up.
    expect(await column.getAttribute('data-start-tap')).not.toBeNull()
    release()

    await page.waitForFunction((id) => location.hash === `#/pages/JobDetail/jobDetail?jobid=${id}`, jobId)
    // The tap must be used up, or coming back to the home tab could open the job a second time.
    expect(await column.getAttribute('data-start-tap')).toBeNull()
    await page.goBack()
    await page.waitForFunction(() => location.hash === '' || location.hash === '#/pages/home/index')
    // a tap on the live page does what it does, once
    await topPage(page).locator('.job-card').nth(2).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/JobDetail/jobDetail?jobid='))
    expect(errors).toEqual([])
    await page.context().close()
  })

  it.each([
    { what: 'the same job, now in another place', change: (jobs: unknown[]) => [...jobs].reverse(), opens: true },
    {
      what: 'nothing, the job no longer listed',
      // The third job moves up to index 1, so going by the tapped position would open the wrong
      // page instead of none.
      change: (jobs: unknown[]) => jobs.filter((_, i) => i !== 1),
      opens: false,
    },
  ])('a tap on a picture older than the stored rows opens $what', async ({ change, opens }) => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    const jobId = await page.evaluate(() => JSON.parse(localStorage.getItem('veltaro:HomeData')!).JobList[1].JobID)
    // the stored rows change after the picture was taken, as when they were stored under another page
    const data = await page.evaluate(() => JSON.parse(localStorage.getItem('veltaro:HomeData')!))
    // Reversing 10 rows moves the tapped job from index 1 to index 8. The id read before the
    // change is therefore what the opened page is compared with, not the position.
    data.JobList = change(data.JobList)
    await page.evaluate((d) => localStorage.setItem('veltaro:HomeData', JSON.stringify(d)), data)

    const release = await holdAppScripts(page)
    await page.reload({ waitUntil: 'domcontentloaded' })
    const column = page.locator('#app-column')
    await page.locator('.job-card').nth(1).click()
    expect(await column.getAttribute('data-start-tap')).not.toBeNull()
    release()

    // Both marks gone and a card drawn means the live page has taken over and the tap has been
    // dealt with.
    await page.waitForFunction(
      () => !document.querySelector('[data-start-tap], [data-start-screen]') && document.querySelector('.job-card'),
    )
    if (opens) await page.waitForFunction((id) => location.hash === `#/pages/JobDetail/jobDetail?jobid=${id}`, jobId)
    else {
      // a short pause only to show that no page opens
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => location.hash)).not.toContain('JobDetail')
    }
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a planted picture draws markup only: nothing in it runs, on a draw or a tap', async () => {
    const payloads = [
      '<div class="p" onclick="window.__ran=1">a</div>',
      '<img class="p" src="/nowhere.png" onerror="window.__ran=2">',
      '<div class="p"><script>window.__ran=3</script>b</div>',
      '<a class="p" href="javascript:window.__ran=4">c</a>',
      '<a class="p" href="java\tscript:window.__ran=5">d</a>',
      '<img class="p" src="java\tscript:window.__ran=6">',
      '<a class="p" href="\u0001javascript:window.__ran=7">e</a>',
      '<a class="p" href="jav&#x09;ascript:window.__ran=8">f</a>',
      '<button class="p" formaction="javascript:window.__ran=9">g</button>',
      '<svg class="p" onload="window.__ran=10"></svg>',
      '<details class="p" open ontoggle="window.__ran=11">h</details>',
      '<math><mtext><table><mglyph><style><img class="p" src=x onerror=window.__ran=12>',
    ]
    // The route names the home tab because a start at another page draws no picture, and the
    // checks would then test nothing.
    const planted = JSON.stringify({
      route: 'pages/home/index',
      html: `<div class="x">${payloads.join('')}</div>`,
      css: '.x{color:red}',
    })
    const { page } = await openApp(svc.url, { storage: { isRead: 1 } })
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    // Planted only after the app has stored its own picture, which would otherwise overwrite this
    // one.
    await page.evaluate((v) => localStorage.setItem('veltaro-start-screen', v), planted)
    await page.route('**/*.js', (r) => r.abort())
    await page.reload()
    const html = await page.locator('#app-column').innerHTML()
    // Proves that the planted picture was drawn at all; on an empty column the check below would
    // pass for nothing.
    expect(html).toContain('class="x"')
    expect(html).not.toMatch(/ on[a-z]+=|<script|<svg|<a |href|javascript:|formaction/i)
    // a tap on everything drawn, the zero-sized pictures too
    await page.evaluate(() =>
      document.querySelectorAll<HTMLElement>('#app-column .x, #app-column .x *').forEach((e) => e.click()),
    )
    // a short pause only to show that no planted script runs late (a link's address, a load)
    await page.waitForTimeout(200)
    // Every payload writes its own number, so a failure here names the last one that ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await page.context().close()
  })

  it("a planted picture's styles load pictures of this origin only, however they are written", async () => {
    const { page } = await openApp(svc.url, { storage: { isRead: 1 } })
    const own = new URL(svc.url).origin
    // The `.invalid` ending is reserved and never resolves to a real host.
    const away = 'https://elsewhere.invalid'
    // Different spellings of one thing: CSS function names ignore case, and the escape `\75`
    // followed by a space is the letter u, so `\75 rl(` reads as `url(`. Rule i is applied to the
    // div of class `r` plus i below.
    const rules = [
      `background:url(${away}/1.png)`,
      `background:URL(${away}/2.png)`,
      `background:\\75 rl(${away}/3.png)`,
      `background-image:image-set("${away}/4.png" 1x)`,
      `background-image:-webkit-image-set("${away}/5.png" 1x)`,
      `background:url( "${away}/6.png" )`,
      `background:url(${own}/assets/a.png), url(${away}/7.png)`,
      `mask-image:url('//elsewhere.invalid/8.png')`,
    ]
    // The same spellings in style attributes, which do not pass through the stylesheet and so need
    // their own check.
    const attributes = [`background:\\75 rl(${away}/9.png)`, `background-image:image-set("${away}/10.png" 1x)`]
    const css =
      `@import "${away}/0.css";div{display:block;width:8px;height:8px}` +
      rules.map((r, i) => `.r${i}{${r}}`).join('') +
      `.mine{background-image:url("${own}/assets/mine.png")}`
    const html =
      rules.map((_, i) => `<div class="r${i}"></div>`).join('') +
      attributes.map((a) => `<div style='${a}'></div>`).join('') +
      '<div class="mine"></div>'
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    await page.evaluate(
      (v) => localStorage.setItem('veltaro-start-screen', v),
      JSON.stringify({ route: 'pages/home/index', html, css }),
    )
    // nothing leaves the machine: a request elsewhere is noted and stopped here
    const elsewhere: string[] = []
    await page.route(
      (url) => url.origin !== own,
      (r) => {
        elsewhere.push(r.request().url())
        return r.abort()
      },
    )
    await page.route('**/*.js', (r) => r.abort())
    // Listening starts before the reload, as the request could otherwise pass unseen. Its arrival
    // also shows that the planted styles were applied and that pictures of this origin still load.
    const mine = page.waitForRequest((r) => r.url() === `${own}/assets/mine.png`)
    await page.reload()
    await mine
    // Without an adopted sheet this gives an empty string, and the next check fails plainly.
    const sheet = await page.evaluate(() =>
      Array.from(document.adoptedStyleSheets[0]?.cssRules ?? [], (r) => r.cssText).join('\n'),
    )
    expect(sheet).toContain(`${own}/assets/mine.png`)
    expect(sheet).not.toContain('elsewhere')
    expect(await page.locator('#app-column').innerHTML()).not.toContain('elsewhere')
    expect(elsewhere).toEqual([])
    await page.context().close()
  })

  it('a start at another page shows no picture', async () => {
    const { page } = await openApp(svc.url, { storage: { isRead: 1 } })
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    await page.route('**/*.js', (r) => r.abort())
    // Changing only the hash loads no new document, so it is the reload after it that makes a
    // fresh start at this page.
    await page.goto(svc.url + '/#/pagesA/about/about')
    await page.reload()
    // The stored picture is still there and the scripts are blocked, so an empty column means the
    // picture was held back because of the route.
    expect(await page.locator('#app-column').innerHTML()).toBe('')
    await page.context().close()
  })
})
