/*
 * Checks in a 375 px wide window that long texts, pictures and input hints stay inside the boxes
 * meant for them. Most tests change what the page receives by intercepting its requests, wait
 * until the changed content is on show, and then measure the layout inside the browser. An
 * interception has to be in place before the page that needs it asks for its data, so the app is
 * opened first and sent to the tested page afterwards. The editor test needs no changed answers
 * and opens its page directly.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn } from './harness'
import { makeJpeg } from './pictures'
import { COMPANY_ID, EMPLOYER, EMPLOYER_TOKEN, JOB_ID, PERSON_ID } from '../service/seed'

const svc = useStandIn()

/**
 * 360 characters without a space or hyphen, so the text wraps only where the styles allow a break
 * inside a word.
 */
const LONG = 'Ab0'.repeat(120)

/** Every text of an answer made one unbroken long word; flags, numbers and addresses stay. */
function lengthen(v: unknown): unknown {
  // The pattern covers the whole string: "", "12", "true" and "/a.jpg" stay, while "3.5" or
  // "2024-01-05" is replaced, since only pure digits count as a number.
  if (typeof v === 'string') return /^(true|false|\d*|https?:.*|\/.*)$/.test(v) ? v : LONG
  if (Array.isArray(v)) return v.map(lengthen)
  // `ReturnValue` is kept at any depth, so a status word other than true or false survives too.
  // The check of `v` itself keeps null out of `Object.entries`, which would throw on it.
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'ReturnValue' ? x : lengthen(x)]))
  return v
}

/**
 * Lets the service answer first and rewrites only the body, so status and headers remain those of
 * the real response. It affects requests made after it is installed.
 */
async function withLongTexts(page: Page) {
  await page.route('**/*.ashx', async (route) => {
    try {
      const res = await route.fetch()
      const body = lengthen(await res.json())
      await route.fulfill({ response: res, contentType: 'application/json', body: JSON.stringify(body) })
    } catch {
      // the call's page went away meanwhile (the reload, the test's end): nothing to answer
    }
  })
}

describe('long texts on a 375 px screen', () => {
  // Each row holds a name, an address and one or more selectors; the selectors are gathered in
  // `filled`, and each must show the long text before anything is measured.
  it.each([
    ['job', `pages/JobDetail/jobDetail?jobid=${JOB_ID}`, '.job-name'],
    ['résumé', `pages/PersonDetail/personDetail?uid=${PERSON_ID}`, '.name'],
    // the company's jobs come in an answer of their own
    [
      'company',
      `pages/companyDetail/companyDetail?companyId=${COMPANY_ID}`,
      '.company-name',
      '[data-test=jobs] .title',
    ],
    ['job list', 'pages/SearchJob/searchJob', '.job-card .title'],
    ['talent list', 'pages/SearchPerson/searchPerson', '.person-card .name'],
  ])('the %s page wraps them inside its blocks and never grows sideways', async (_name, hash, ...filled) => {
    const storage = {
      isRead: 1,
      MemberInfo: { UserId: EMPLOYER.id, UserType: 1, UserName: EMPLOYER.loginName, HasBasicInfo: 'true' },
      encryptKey: EMPLOYER_TOKEN,
    }
    const { page, errors } = await openApp(svc.url, { storage })
    await withLongTexts(page)
    await page.evaluate((h) => (location.hash = '#/' + h), hash)
    // Starts a new document with the interception already in place, so the page's data is asked
    // for again and arrives lengthened.
    await page.reload()
    const top = topPage(page)
    // Measuring earlier could pass on an empty or half-filled page.
    for (const part of filled)
      await expect.poll(() => top.locator(part).first().textContent(), { timeout: 10_000 }).toContain('Ab0Ab0')
    const widths = await page.evaluate(() => {
      // Pages lower in the stack stay in the document, so there can be several scrollers;
      // `offsetParent` is null for those inside a hidden page.
      const scroller = [...document.querySelectorAll<HTMLElement>('.page-scroll')].find((s) => s.offsetParent !== null)!
      // blocks whose text runs out of them sideways
      const spilled = [...scroller.querySelectorAll<HTMLElement>('section, .block, .job-card, .person-card')]
        .filter((b) => b.scrollWidth > b.clientWidth + 1)
        .map((b) => b.className)
      return {
        page: document.documentElement.scrollWidth,
        scroller: scroller.scrollWidth,
        client: scroller.clientWidth,
        spilled,
      }
    })
    // Checked first because it names the blocks at fault. The widths after it catch overflow from
    // elements outside the listed blocks, in the document and in the page's own scroller.
    expect(widths.spilled).toEqual([])
    expect(widths.page).toBeLessThanOrEqual(375)
    expect(widths.scroller).toBeLessThanOrEqual(widths.client)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('at 375 px', () => {
  const employer = {
    isRead: 1,
    MemberInfo: { UserId: EMPLOYER.id, UserType: 1, UserName: EMPLOYER.loginName, HasBasicInfo: 'true' },
    encryptKey: EMPLOYER_TOKEN,
  }

  it('a long job title wraps beside a one-line "招聘中" pill; empty ages read "不限年龄"', async () => {
    const { page, errors } = await openApp(svc.url, { storage: employer })
    await page.route(
      (url) => url.pathname.endsWith('.ashx'),
      async (route) => {
        // The action is named at the start of the request body, not in the address. The closing
        // "&" keeps out longer action names that begin alike, and other calls go on unchanged
        // through `fallback`.
        if (!(route.request().postData() ?? '').startsWith('action=GetMyCompanyJobList&')) return route.fallback()
        try {
          const res = await route.fetch()
          const body = (await res.json()) as { JobList: Record<string, unknown>[] }
          // Only the first job is altered, and its remaining fields are kept; the row measured
          // below is therefore the first one.
          body.JobList[0] = {
            ...body.JobList[0],
            State: 1,
            Title: '高级仓储物流管理专员兼夜班仓库主管（长期招聘）',
            AgeBegin: '',
            AgeEnd: '',
          }
          await route.fulfill({ response: res, contentType: 'application/json', body: JSON.stringify(body) })
        } catch {
          // the call's page went away meanwhile (the test's end): nothing to answer
        }
      },
    )
    await page.evaluate(
      (id) => (location.hash = `#/pagesA/companyJobManage/companyJobManage?personId=${id}`),
      EMPLOYER.id,
    )
    const row = topPage(page).locator('[data-pane="0"] .job-row').first()
    // These words end the replaced title, so seeing them shows that the altered answer has been
    // rendered.
    await expect.poll(() => row.locator('.title').textContent()).toContain('长期招聘')
    const look = await row.evaluate((r) => {
      const box = (sel: string) => r.querySelector(sel)!.getBoundingClientRect()
      const tag = r.querySelector<HTMLElement>('.tag')!
      return {
        tag: tag.textContent,
        // the line boxes its text is laid out in
        tagLines: (() => {
          // A range yields rectangles for the laid-out text, not for the pill's box. Their
          // distinct rounded tops count the lines: one top for a single line, two if the label
          // wraps.
          const range = document.createRange()
          range.selectNodeContents(tag)
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
        })(),
        titleRight: box('.title').right,
        tagLeft: box('.tag').left,
        rowRight: r.getBoundingClientRect().right,
        ages: r.querySelector('.needs')!.textContent,
      }
    })
    expect(look.tag).toBe('招聘中')
    expect(look.tagLines).toBe(1)
    // The title must end before the pill begins, so the two cannot overlap however many lines the
    // title takes.
    expect(look.titleRight).toBeLessThanOrEqual(look.tagLeft)
    expect(look.tagLeft).toBeLessThan(look.rowRight)
    expect(look.ages).toContain('不限年龄')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a 640 px picture in an article scales to the column', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    const wide = await makeJpeg(page, 640, 240)
    // The picture is served under the app's own origin, so the article can refer to it by path
    // alone.
    await page.route(
      (url) => url.pathname === '/layout-test/wide.jpg',
      (route) => route.fulfill({ contentType: 'image/jpeg', body: wide }),
    )
    await page.route(
      (url) => url.pathname.endsWith('.ashx'),
      async (route) => {
        if (!(route.request().postData() ?? '').startsWith('action=GetArticleInfo&')) return route.fallback()
        // This answer is made up entirely here and the service is not asked, so the test does not
        // depend on an article with id 1.
        const body = {
          ReturnValue: 'true',
          ArticleInfo: { Content: '<p>通知</p><p><img src="/layout-test/wide.jpg"></p>' },
        }
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
      },
    )
    await page.evaluate(() => (location.hash = '#/pages/noticeDetail/noticeDetail?id=1'))
    const img = topPage(page).locator('.article img')
    // Gives false while loading and 0 for a broken picture, so only the loaded file reaches 640.
    // `naturalWidth` is the file's width, not the displayed one, which is measured next.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(640)
    const sizes = await img.evaluate((i) => {
      const article = i.closest('.article')!
      const pad = parseFloat(getComputedStyle(article).paddingRight)
      return {
        img: i.getBoundingClientRect(),
        contentRight: article.getBoundingClientRect().right - pad,
        height: i.getBoundingClientRect().height,
      }
    })
    // Half a pixel is allowed for fractional layout positions.
    expect(sizes.img.right).toBeLessThanOrEqual(sizes.contentRight + 0.5)
    // the picture keeps its shape
    expect(sizes.height / sizes.img.width).toBeCloseTo(240 / 640, 2)
    expect(errors).toEqual([])
    await page.context().close()
  })

  // The second column serves as both folder and page name in the address; the third is the number
  // of text inputs with a hint that the editor must show.
  it.each([
    ['skill', 'saveComputer', 2],
    ['language', 'savelanguage', 1],
    ['education', 'saveEducationInfo', 1],
    ['experience', 'saveExperienceDetail', 2],
  ])('the %s editor shows its hints whole', async (_name, editor, hints) => {
    const seeker = {
      isRead: 1,
      MemberInfo: { UserId: PERSON_ID, UserType: 0, UserName: 'jobseeker', HasBasicInfo: 'true' },
      encryptKey: 'x',
    }
    const { page, errors } = await openApp(svc.url, {
      storage: seeker,
      hash: `pagesA/${editor}/${editor}?personId=${PERSON_ID}&id=0`,
    })
    const inputs = topPage(page).locator('input[type=text][placeholder]')
    // Waiting for the exact number ensures the form is rendered and no hint goes unmeasured.
    await expect.poll(() => inputs.count()).toBe(hints)
    const cut = await inputs.evaluateAll((list) =>
      (list as HTMLInputElement[]).flatMap((input) => {
        // The hint's width is measured on a canvas set to the input's own font; without that font
        // the canvas default would give a wrong width. `clientWidth` includes the padding, so it
        // is taken off: 200 px with 12 px on both sides leaves 176, and a 180 px hint is reported
        // by its text.
        const css = getComputedStyle(input)
        const ctx = document.createElement('canvas').getContext('2d')!
        ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`
        const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight)
        return ctx.measureText(input.placeholder).width > room ? [input.placeholder] : []
      }),
    )
    expect(cut).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })
})
