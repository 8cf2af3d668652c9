import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn } from './harness'
import { COMPANY_ID, EMPLOYER, EMPLOYER_TOKEN, JOB_ID, PERSON_ID } from '../service/seed'

const svc = useStandIn()

const LONG = 'Ab0'.repeat(120)

/** Every text of an answer made one unbroken long word; flags, numbers and addresses stay. */
function lengthen(v: unknown): unknown {
  if (typeof v === 'string') return /^(true|false|\d*|https?:.*|\/.*)$/.test(v) ? v : LONG
  if (Array.isArray(v)) return v.map(lengthen)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'ReturnValue' ? x : lengthen(x)]))
  return v
}

async function withLongTexts(page: Page) {
  await page.route('**/*.ashx', async (route) => {
    const res = await route.fetch()
    const body = lengthen(await res.json())
    await route.fulfill({ response: res, contentType: 'application/json', body: JSON.stringify(body) })
  })
}

describe('long texts on a 375 px screen', () => {
  it.each([
    ['job', `pages/JobDetail/jobDetail?jobid=${JOB_ID}`, '.job-name'],
    ['résumé', `pages/PersonDetail/personDetail?uid=${PERSON_ID}`, '.name'],
    ['company', `pages/companyDetail/companyDetail?companyId=${COMPANY_ID}`, '.company-name'],
    ['job list', 'pages/SearchJob/searchJob', '.job-card .title'],
    ['talent list', 'pages/SearchPerson/searchPerson', '.person-card .name'],
  ])('the %s page wraps them inside its blocks and never grows sideways', async (_name, hash, filled) => {
    const storage = { isRead: 1, MemberInfo: { UserId: EMPLOYER.id, UserType: 1, UserName: EMPLOYER.loginName, HasBasicInfo: 'true' }, encryptKey: EMPLOYER_TOKEN }
    const { page, errors } = await openApp(svc.url, { storage })
    await withLongTexts(page)
    await page.evaluate((h) => (location.hash = '#/' + h), hash)
    await page.reload()
    const top = topPage(page)
    await expect.poll(() => top.locator(filled).first().textContent(), { timeout: 10_000 }).toContain('Ab0Ab0')
    const widths = await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.page-scroll')].find((s) => s.offsetParent !== null)!
      // blocks whose text runs out of them sideways
      const spilled = [...scroller.querySelectorAll<HTMLElement>('section, .block, .job-card, .person-card')]
        .filter((b) => b.scrollWidth > b.clientWidth + 1)
        .map((b) => b.className)
      return { page: document.documentElement.scrollWidth, scroller: scroller.scrollWidth, client: scroller.clientWidth, spilled }
    })
    expect(widths.spilled).toEqual([])
    expect(widths.page).toBeLessThanOrEqual(375)
    expect(widths.scroller).toBeLessThanOrEqual(widths.client)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
