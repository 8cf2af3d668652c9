/*
 * Uploads an employer's pictures through the browser and follows them to the album, the company
 * page and the licence record. Test pictures carry a red corner and known sizes, so `looks` can
 * tell from the drawn pixels whether a picture came out upright. `choose` hands files to the
 * page's file chooser, and `licenceVerify` asks the service directly, without the page. The tests
 * share one employer in one database, so the album test counts from the number of photos it finds
 * at the start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { ACCOUNTS, signedInStorage } from './members'
import { makeJpeg } from './pictures'
import { loadSettings } from '../service/settings'
import { NOT_A_PICTURE } from '../service/uploads'

// The seeded employer's album and business licence, with real pictures through the real compressor.

const svc = useStandIn()
const me = ACCOUNTS.employer
const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * The query has to name its result `n`, since that is the only column read.
 */
const count = (sql: string, ...params: unknown[]) => (svc.db.prepare(sql).get(...params) as { n: number }).n

/** Size of a shown picture and whether its top corners are red, as the browser draws it. */
function looks(page: Page, url: string) {
  // Runs inside the page, because decoding and drawing need the browser. The address is passed as
  // an argument, as the function cannot see the test's variables there.
  return page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    // Waits until the pixels are ready and rejects for a broken picture, so a failed upload ends
    // here and not in a canvas of size 0.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Reading pixels throws if the picture came from another origin without permission, so the
    // pictures have to be readable by the page.
    const red = (x: number, y: number) => {
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data
      // JPEG compression shifts colours a little, so red is a range: strong red with little green
      // and blue.
      return r > 200 && g < 60 && b < 60
    }
    // The points lie 20 pixels in from the edges. For a picture 750 wide, the right one is at x =
    // 730.
    return { width: c.width, height: c.height, redTopLeft: red(20, 20), redTopRight: red(c.width - 20, 20) }
  }, url)
}

async function choose(
  page: Page,
  tap: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The listener is set up before the tap. Tapping first could open the chooser before anyone
  // waits for it, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
}

/** What the member centre reads for the licence row. */
async function licenceVerify(): Promise<unknown> {
  const { appAccount, appPassword } = loadSettings()
  const body = new URLSearchParams({
    action: 'GetCompanyBasicInfo',
    appAccount,
    appPassword,
    companyId: String(me.id),
    encryptKey: me.token,
  })
  // Asks as the signed-in employer, with its id and token, so the value is the service's own and
  // not something the page still holds.
  const res = await fetch(svc.url + '/CompanyService.ashx', { method: 'POST', body })
  return ((await res.json()) as { CompanyInfo: { LicenseVerify: unknown } }).CompanyInfo.LicenseVerify
}

describe('the company album and licence in the browser', () => {
  it('uploads three pictures, one turned by its tag, shows them upright in the album and on the company page, deletes one', async () => {
    const before = count('SELECT COUNT(*) AS n FROM company_photos WHERE company_id = ?', me.id)
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pagesA/companyPhoto/companyPhoto?personId=${me.id}`,
    })
    // The album has to be loaded before leaving it, so its thumbs are known to match the rows
    // counted at the start.
    await expect.poll(() => topPage(page).locator('.thumb').count()).toBe(before)
    await topPage(page).locator('.add-bar').click()
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/addCompanyPhoto/addCompanyPhoto?personId=${me.id}`)

    const files = [
      { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 1000, 750, 6) },
      { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) },
      { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 600, 800) },
    ]
    // The multipart bodies as the page hands them to the network: field names in order.
    await page.evaluate(() => {
      // The list lives on `window`. Saving only changes the hash and does not reload the document,
      // so the list can still be read after the page has moved back to the album.
      const w = window as unknown as { sentForms: string[][] }
      w.sentForms = []
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // Only the field names of multipart bodies are kept. Every call is still passed on to the
        // original `fetch`, so the uploads really happen.
        if (init?.body instanceof FormData) w.sentForms.push([...init.body.keys()])
        return send(input, init)
      }
    })
    await choose(page, () => topPage(page).locator('.tile.add').click(), files)
    // The tile that adds pictures is left out of the count. All three pictures have to be in place
    // before saving, or fewer would be sent.
    await expect.poll(() => topPage(page).locator('.tile:not(.add) img').count()).toBe(3)
    await topPage(page).getByRole('button', { name: '保  存' }).click()
    await expect.poll(() => toastText(page)).toBe('成功')
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/companyPhoto/companyPhoto?personId=${me.id}`)

    const forms = await page.evaluate(() => (window as unknown as { sentForms: string[][] }).sentForms)
    // Three forms with the same fields in the same order: each picture goes in a request of its
    // own.
    expect(forms).toEqual(
      Array(3).fill([
        'action',
        'appAccount',
        'appPassword',
        'encryptKey',
        'companyId',
        'content',
        'showname',
        'imagePath',
      ]),
    )
    expect(count('SELECT COUNT(*) AS n FROM company_photos WHERE company_id = ?', me.id)).toBe(before + 3)
    expect(
      count("SELECT COUNT(*) AS n FROM uploaded_pictures WHERE owner_id = ? AND content_type = 'image/jpeg'", me.id),
    ).toBe(3)

    await expect.poll(() => topPage(page).locator('.thumb').count()).toBe(before + 3)
    // Cutting off the first `before` thumbs leaves the new ones, which relies on the album listing
    // new photos after the old ones.
    const added = (
      await topPage(page)
        .locator('.thumb')
        .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    ).slice(before)
    const seen = await Promise.all(added.map((u) => looks(page, u)))
    // Sorted as text, so the order of upload does not matter. The picture made as 1000x750 with
    // tag 6 has to appear as 750x1000, while the other two keep their sizes.
    expect(seen.map((s) => `${s.width}x${s.height}`).sort()).toEqual(['600x800', '750x1000', '800x600'])
    // Orientation 6 turns the stored picture a quarter clockwise: its red top left corner ends top right.
    expect(seen.find((s) => s.width === 750)).toMatchObject({ redTopRight: true, redTopLeft: false })
    // The untagged picture is the counterpart: its red corner stays top left, so a turn applied to
    // all pictures alike would be noticed.
    expect(seen.find((s) => s.width === 800)).toMatchObject({ redTopLeft: true, redTopRight: false })

    const company = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pages/companyDetail/companyDetail?companyId=${me.id}`,
    })
    await expect.poll(() => company.page.locator('[data-test="pictures"] img').count()).toBe(before + 3)
    // The new pictures have to be among those shown, whatever their order and whatever else the
    // company page shows.
    expect(
      await company.page
        .locator('[data-test="pictures"] img')
        .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src)),
    ).toEqual(expect.arrayContaining(added))
    expect(company.errors).toEqual([])
    await company.page.context().close()

    // The last caption belongs to one of the pictures just added, so `before + 2` are left on the
    // page and in the table.
    await topPage(page).locator('.caption').last().click()
    await page.locator('.pop-btn', { hasText: '确定' }).click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => topPage(page).locator('.thumb').count()).toBe(before + 2)
    expect(count('SELECT COUNT(*) AS n FROM company_photos WHERE company_id = ?', me.id)).toBe(before + 2)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('the preview shows a close key that closes it, a mark for a picture that fails, and the back key closes only the preview', async () => {
    const { page, errors } = await openApp(svc.url, { storage: signedInStorage('employer'), hash: 'pages/me/me' })
    await topPage(page).locator('[data-test=employer-centre]').waitFor()
    const album = `#/pagesA/companyPhoto/companyPhoto?personId=${me.id}`
    // The album is reached from the member centre by a hash change, which puts a page below it in
    // the history. The last back of the test needs that page.
    await page.evaluate((h) => (location.hash = h), album)
    const thumbs = topPage(page).locator('.thumb')
    await expect.poll(() => thumbs.count()).toBeGreaterThan(0)
    // The first picture of the preview arrives broken, with a status the app cannot tell from a picture.
    await page.route(
      (url) => url.pathname.startsWith('/media/'),
      (route) => route.fulfill({ contentType: 'image/jpeg', body: 'not a picture' }),
    )
    const preview = page.locator('.van-image-preview')
    const closeKey = preview.locator('.van-image-preview__close-icon')
    // Measures the box as drawn and reads the computed visibility, which also takes in a value
    // inherited from a parent.
    const sizeOf = async (sel: string) =>
      page
        .locator(sel)
        .first()
        .evaluate((e) => {
          const r = e.getBoundingClientRect()
          return { width: r.width, height: r.height, shown: getComputedStyle(e).visibility === 'visible' }
        })

    await thumbs.first().click()
    await preview.waitFor()
    // `attached` only waits for the mark to exist. Whether it can be seen and how large it is are
    // checked below, so a hidden or tiny mark fails with a clear value and not with a timeout.
    await page.locator('.van-image-preview .van-image__error-icon').first().waitFor({ state: 'attached' })
    for (const sel of ['.van-image-preview__close-icon', '.van-image-preview .van-image__error-icon']) {
      const size = await sizeOf(sel)
      expect(size.shown).toBe(true)
      // The smaller side counts, so a mark of 40 by 12 pixels would fail.
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(20)
    }
    await closeKey.click()
    await preview.waitFor({ state: 'hidden' })
    expect(await hashOf(page)).toBe(album)

    await thumbs.first().click()
    await preview.waitFor()
    // With the preview open, this back is used up by closing it, and the album's address has to
    // stay.
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    await expect.poll(() => hashOf(page)).toBe(album)
    expect(await topPage(page).locator('.add-bar').isVisible()).toBe(true)
    // The next back leaves the album as usual.
    await page.goBack()
    // The preview was opened twice, closed once by its key and once by back. A single further back
    // has to reach the member centre, so neither opening may leave an extra step in the history.
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/me')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('uploads a licence that then waits for review; a file that is not a picture is refused', async () => {
    // The starting value is checked first, so that the 0 read after the upload is known to be a
    // change.
    expect(await licenceVerify()).toBe(1)
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pagesA/addCompanyLicense/addCompanyLicense?personId=${me.id}`,
    })
    const area = topPage(page).locator('.picture-area')
    await expect.poll(() => area.locator('.picture').getAttribute('src')).toBe(`${svc.url}/media/licence/${me.id}.svg`)

    await choose(page, () => area.click(), [
      { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 900, 600) },
    ])
    // A `blob:` address means the page shows the chosen file from its own memory, before it is
    // saved.
    await expect.poll(() => area.locator('.picture').getAttribute('src')).toMatch(/^blob:/)
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => toastText(page)).toBe('成功,等待审核')
    // Kept for two uses: to check this upload, and to show later that the refused file changed
    // neither column.
    const stored = svc.db.prepare('SELECT licence_path, licence_state FROM companies WHERE id = ?').get(me.id) as {
      licence_path: string
      licence_state: number
    }
    // The file name is new for an upload, so only its form is checked. The row holds
    // `licence_state` 1 while the service reports 0 for the same licence, so the two values must
    // not be compared directly.
    expect(stored).toMatchObject({
      licence_path: expect.stringMatching(/^\/media\/upload\/[0-9a-f]{32}\.jpg$/),
      licence_state: 1,
    })
    // The member centre's licence row now reads "待审核".
    expect(await licenceVerify()).toBe(0)

    // The wait begins before the file is chosen and is awaited only after the save, so a quick
    // answer cannot be missed. The header is matched by its beginning because a boundary follows
    // the type.
    const refused = page.waitForResponse((r) =>
      (r.request().headers()['content-type'] ?? '').startsWith('multipart/form-data'),
    )
    // The name and type both claim a JPEG and only the bytes do not, so the refusal has to rest on
    // the content.
    await choose(page, () => area.click(), [
      { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is a text file, not a picture') },
    ])
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    expect(await (await refused).json()).toEqual({ ReturnValue: 'false', ReturnMessage: NOT_A_PICTURE })
    // The page shows a text of its own here, while the service's reason is checked in the answer
    // above.
    await expect.poll(() => toastText(page)).toBe('上传失败')
    expect(svc.db.prepare('SELECT licence_path, licence_state FROM companies WHERE id = ?').get(me.id)).toEqual(stored)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
