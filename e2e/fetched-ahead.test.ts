import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStandIn } from './harness'
import { signedInStorage } from './members'

const svc = useStandIn()

// the pages of the employer centre, the first and the last it asks for among them, and some of the
// job seeker's centre
const EMPLOYER_PAGES = ['companyDetail', 'CompanyBaseInfo', 'companyPhoto', 'companyJobManage', 'collectionResumeList']
const SEEKER_PAGES = ['personBaseInfo', 'intentJob', 'experienceList', 'companyInviteList']

/** The 我的 tab of the signed-in employer opened (on the connection given) and drawn. */
async function openCentre(connection?: { saveData: boolean; effectiveType: string }) {
  const { page, errors } = await openApp(svc.url, {
    storage: signedInStorage('employer'),
    hash: 'pages/me/me',
    initScript: connection
      ? `Object.defineProperty(navigator, 'connection', { value: ${JSON.stringify(connection)}, configurable: true })`
      : undefined,
  })
  await page.locator('[data-test=employer-centre] [data-test=goCompanyJobManage]').waitFor()
  return { page, errors }
}

/** The scripts the page has fetched, by their file names without the hash. */
const fetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/assets\/([^/]+?)-[\w-]{8}\.js$/.exec(new URL(e.name).pathname)?.[1])
      .filter((name) => name !== undefined),
  )

describe('pages fetched ahead by the 我的 tab', () => {
  it("fetches the employer's own pages while idle, none of the job seeker's", async () => {
    const { page, errors } = await openCentre()
    await expect.poll(() => fetched(page), { timeout: 20_000 }).toContain(EMPLOYER_PAGES.at(-1))
    const names = await fetched(page)
    expect(names).toEqual(expect.arrayContaining(EMPLOYER_PAGES))
    for (const name of SEEKER_PAGES) expect(names).not.toContain(name)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it.each([
    ['asks to save data', { saveData: true, effectiveType: '4g' }],
    ['is 2g', { saveData: false, effectiveType: '2g' }],
  ])('fetches none of them when the connection %s', async (_, connection) => {
    const { page, errors } = await openCentre(connection)
    await page.waitForLoadState('networkidle')
    // a while idle shows that nothing is on its way
    await page.waitForTimeout(1500)
    const names = await fetched(page)
    expect(names).toContain('me')
    for (const name of EMPLOYER_PAGES) expect(names).not.toContain(name)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
