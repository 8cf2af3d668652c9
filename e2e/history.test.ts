import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { holdAppScripts, openApp, stored, topPage, useStandIn } from './harness'
import { recordRequests } from './requests'
import { JOB_ID, PERSON_ID } from '../service/seed'

const svc = useStandIn()

const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
const shown = (page: Page) => topPage(page).locator('.page-frame').getAttribute('data-route')

/** Errors of the page, without those of the blank page the harness's storage script cannot reach. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes("'sessionStorage'"))

/** The app opened in a tab that came from another page first, so leaving the app can be seen. */
async function openAfterBlank(hash: string, storage: Record<string, unknown> = { isRead: 1 }) {
  const app = await openApp(svc.url, { storage })
  await app.page.goto('about:blank')
  await app.page.goto(svc.url + '/#/' + hash)
  return app
}

/** One press of the browser's back button; the caller waits for the page it leads to. */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null)
}

describe('browser back and reload', () => {
  it('walks back through four pushed pages, also after a reload, and leaves only from the bottom', async () => {
    const { page, errors } = await openAfterBlank('pages/home/index')
    const top = () => topPage(page)
    await top().locator('.chip').first().click()
    await expect.poll(() => route(page)).toBe('pagesA/SearchJobDetail/SearchJobDetail')
    await top().locator('.job-card').first().click()
    await expect.poll(() => route(page)).toBe('pages/JobDetail/jobDetail')
    await top().locator('[data-test=company]').click()
    await expect.poll(() => route(page)).toBe('pages/companyDetail/companyDetail')
    await top().locator('.job-card').first().click()
    await expect.poll(() => shown(page)).toBe('pages/JobDetail/jobDetail')
    await expect.poll(() => page.locator('.page-frame').count()).toBe(5)

    await page.reload()
    await expect.poll(() => shown(page)).toBe('pages/JobDetail/jobDetail')
    // the whole stack is there again, each page once
    await expect
      .poll(() => page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))))
      .toEqual([
        'pages/home/index',
        'pagesA/SearchJobDetail/SearchJobDetail',
        'pages/JobDetail/jobDetail',
        'pages/companyDetail/companyDetail',
        'pages/JobDetail/jobDetail',
      ])
    for (const below of [
      'pages/companyDetail/companyDetail',
      'pages/JobDetail/jobDetail',
      'pagesA/SearchJobDetail/SearchJobDetail',
      'pages/home/index',
    ]) {
      await back(page)
      await expect.poll(() => shown(page)).toBe(below)
      expect(await route(page)).toBe(below)
    }
    await back(page)
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a deep link is the bottom page: back returns to it from above, reloaded or not, then leaves', async () => {
    const { page, errors } = await openAfterBlank(`pages/JobDetail/jobDetail?jobid=${JOB_ID}`)
    await expect.poll(() => shown(page)).toBe('pages/JobDetail/jobDetail')
    await topPage(page).locator('[data-test=company]').click()
    await expect.poll(() => shown(page)).toBe('pages/companyDetail/companyDetail')
    await back(page)
    await expect.poll(() => shown(page)).toBe('pages/JobDetail/jobDetail')
    await topPage(page).locator('[data-test=company]').click()
    await expect.poll(() => shown(page)).toBe('pages/companyDetail/companyDetail')
    await page.reload()
    await expect.poll(() => shown(page)).toBe('pages/companyDetail/companyDetail')
    await back(page)
    await expect.poll(() => shown(page)).toBe('pages/JobDetail/jobDetail')
    await back(page)
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})

describe('an address while a reload starts', () => {
  it.each([
    // a script's change during the load takes the reloaded entry's place; the browser's own adds one
    ['set by the page', (page: Page, url: string) => page.evaluate((u) => (location.hash = u), url)],
    ['opened by the browser', (page: Page, url: string) => page.goto(svc.url + '/' + url, { waitUntil: 'commit' })],
  ])('%s opens above the reloaded stack, and back returns to it', async (_name, arrive) => {
    const { page, errors } = await openAfterBlank(`pages/JobDetail/jobDetail?jobid=${JOB_ID}`)
    await topPage(page).locator('[data-test=company]').click()
    await expect.poll(() => shown(page)).toBe('pages/companyDetail/companyDetail')

    // the app's code is held back until the address has arrived
    const release = await holdAppScripts(page)
    await page.reload({ waitUntil: 'commit' })
    // the reloaded document is there (an address before it would cancel the reload)
    await page.waitForSelector('#app-column', { state: 'attached' })
    await arrive(page, `#/pages/PersonDetail/personDetail?uid=${PERSON_ID}`)
    release()

    await expect.poll(() => shown(page)).toBe('pages/PersonDetail/personDetail')
    await expect
      .poll(() => page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))))
      .toEqual(['pages/JobDetail/jobDetail', 'pages/companyDetail/companyDetail', 'pages/PersonDetail/personDetail'])
    for (const below of ['pages/companyDetail/companyDetail', 'pages/JobDetail/jobDetail']) {
      await back(page)
      await expect.poll(() => shown(page)).toBe(below)
    }
    await back(page)
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})

describe('consent before anything', () => {
  it.each([
    ['a share path', `pages/home/index?stag=2&sid=${PERSON_ID}`, 'pages/PersonDetail/personDetail', undefined],
    ['a deep link', `pages/JobDetail/jobDetail?jobid=${JOB_ID}`, 'pages/JobDetail/jobDetail', undefined],
    [
      'a share path with a stored true',
      `pages/home/index?stag=2&sid=${PERSON_ID}`,
      'pages/PersonDetail/personDetail',
      true,
    ],
  ])(
    'a start at %s without consent shows the card first and goes on to its page after 同意',
    async (_name, hash, target, isRead) => {
      const { page, errors } = await openApp(svc.url, { storage: isRead === undefined ? {} : { isRead } })
      await page.goto('about:blank')
      const sent = recordRequests(page)
      await page.goto(svc.url + '/#/' + hash)
      await expect.poll(() => page.locator('.consent-card').isVisible()).toBe(true)
      // a short pause only to show that nothing goes out while the card is up
      await page.waitForTimeout(300)
      expect(sent.sent).toEqual([])
      expect(await page.locator(`.page-frame[data-route="${target}"]`).count()).toBe(0)
      await page.getByText('同意', { exact: true }).click()
      await expect.poll(() => shown(page)).toBe(target)
      expect(await stored(page, 'isRead')).toBe(1)
      if (target === 'pages/PersonDetail/personDetail') {
        await expect.poll(() => sent.actions().includes('StartApp')).toBe(true)
        // the share path opens its page above the home tab
        await back(page)
        await expect.poll(() => shown(page)).toBe('pages/home/index')
      }
      expect(appErrors(errors)).toEqual([])
      await page.context().close()
    },
  )

  it('the card’s mask covers the whole screen, title bar included; 同意 is 80 % of the card', async () => {
    const { page } = await openApp(svc.url)
    const card = page.locator('.consent-card')
    await expect.poll(() => card.isVisible()).toBe(true)
    // the middle of the title bar is under the mask
    const bar = await page.locator('.title-bar').boundingBox()
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className,
      [bar!.x + bar!.width / 2, bar!.y + bar!.height / 2],
    )
    expect(hit).toContain('consent-mask')
    const cardBox = await card.boundingBox()
    const agreeBox = await page.getByText('同意', { exact: true }).boundingBox()
    expect(agreeBox!.width / cardBox!.width).toBeCloseTo(0.8, 2)
    expect(cardBox!.width / 375).toBeCloseTo(0.8, 2)
    await page.context().close()
  })
})

describe('a start at an address', () => {
  // chunks by their names: the home tab's page and the lists' rows, the consent page, the job page
  const HOME = /\/assets\/(home|rows)-[\w-]+\.js$/
  it.each([
    {
      what: 'of the job page fetches the job page, no code of the home tab',
      hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
      storage: { isRead: 1 },
      wants: /\/assets\/jobDetail-/,
      not: [HOME, /\/assets\/firstPage-/],
    },
    {
      what: 'of the 我的 tab fetches no code of the home tab',
      hash: 'pages/me/me',
      storage: { isRead: 1 },
      wants: /\/assets\/me-/,
      not: [HOME, /\/assets\/firstPage-/],
    },
    {
      what: 'of the job page without consent fetches the consent page too',
      hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
      storage: {},
      wants: /\/assets\/firstPage-/,
      not: [HOME],
    },
    {
      what: 'without a page fetches the home tab, and no consent page once consent is given',
      hash: '',
      storage: { isRead: 1 },
      wants: HOME,
      not: [/\/assets\/firstPage-/],
    },
    {
      what: 'without a page nor consent fetches the consent page too',
      hash: '',
      storage: {},
      wants: /\/assets\/firstPage-/,
      not: [],
    },
  ])('$what', async ({ hash, storage, wants, not }) => {
    const { page, errors } = await openApp(svc.url, { storage, hash })
    // Only the reloaded document's requests: the first document lives on until the reload commits,
    // and what it was still loading is dropped then and asked again by the new one.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    const fetched: string[] = []
    let reloaded = ''
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document') reloaded = e.loaderId
      else if (reloaded && e.loaderId === reloaded) fetched.push(new URL(e.request.url).pathname)
    })
    await page.reload({ waitUntil: 'networkidle' })
    expect(fetched.some((f) => wants.test(f))).toBe(true)
    for (const re of not) expect(fetched.filter((f) => re.test(f))).toEqual([])
    // what the page preloads is what its code then asks for: no file comes twice
    const files = fetched.filter((f) => f.includes('/assets/'))
    expect(files.filter((f, i) => files.indexOf(f) !== i)).toEqual([])
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})
