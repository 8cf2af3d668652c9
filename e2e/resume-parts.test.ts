/*
 * Takes entries of the résumé through their list and form pages in the browser, comparing the
 * list, the recorded requests and the database after the steps. Work experience goes through add,
 * change and delete in one test, because the later steps need the id of the row the first one
 * made. After each of them a second browser context opens the résumé detail page to see the same
 * state there. The remaining tests add a language and try an entry that belongs to a different
 * person, which must stay as it was.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { signedInStorage } from './members'
import { recordRequests } from './requests'
import { pick } from './forms'
import { SEEKER } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)

/**
 * Returns at once when no loading element is present, so it proves that loading has ended only if
 * loading had already begun. Callers therefore first wait for something the page draws.
 */
async function notBusy(page: Page) {
  await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
}

/**
 * Confirms the picker without scrolling, so the month it opens on is taken; the test expects that
 * to be the current month. The picker is looked up in the whole page, not within the top page.
 */
async function pickMonth(page: Page, box: 'start' | 'end') {
  await topPage(page).locator(`[data-test=${box}]`).click()
  await page.locator('.year-month-picker .van-picker__confirm').click()
}

/**
 * allTextContents does not wait and gives an empty list when nothing is drawn yet, so the tests
 * poll on this.
 */
const cardNames = (page: Page) => topPage(page).locator('.card-name').allTextContents()

/**
 * Opens the résumé detail page in a context of its own and closes it again, so the page under edit
 * keeps its route and the recorder there sees none of these requests.
 */
async function resumeExperiences(): Promise<string[]> {
  const { page, errors } = await openApp(svc.url, {
    storage: signedInStorage('seeker'),
    hash: `pages/PersonDetail/personDetail?uid=${SEEKER.id}`,
  })
  // At least one entry must be drawn before the headings are read. An empty list would let the
  // check after the deletion, that a name is absent, pass without proof.
  await expect.poll(() => topPage(page).locator('[data-test=experience] .entry-head').count()).toBeGreaterThan(0)
  const heads = await topPage(page).locator('[data-test=experience] .entry-head').allTextContents()
  expect(errors).toEqual([])
  await page.context().close()
  return heads
}

describe('the work experience of the résumé in the browser', () => {
  it('is added, changed and deleted through its list, and the résumé detail page shows each state', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pagesA/experienceList/experienceList?personId=${SEEKER.id}`,
    })
    const sent = recordRequests(page)
    // These two entries are there at the start, and the list must equal them again after the
    // deletion.
    const before = ['恒信科技有限公司', '蓝海网络科技有限公司']
    await expect.poll(() => cardNames(page)).toEqual(before)

    // Add.
    await topPage(page).locator('.job_manage_add_wrap').click()
    await expect
      .poll(() => hashOf(page))
      .toBe(`#/pagesA/saveExperienceDetail/saveExperienceDetail?id=0&personId=${SEEKER.id}`)
    // the form is drawn (its code may still be on its way), so a delete button would be there too
    await topPage(page).getByRole('button', { name: '保 存' }).waitFor()
    expect(await topPage(page).getByRole('button', { name: '删 除' }).count()).toBe(0)
    await pickMonth(page, 'start')
    await pickMonth(page, 'end')
    await topPage(page).getByPlaceholder('请输入公司名称').fill('北辰商贸有限公司')
    // No option is named in this pick or the next; the saved row is expected to hold '1' for both
    // fields.
    await pick(page, '所属行业')
    await pick(page, '公司性质')
    await topPage(page).getByPlaceholder('请填写所在职位').fill('仓库主管')
    await topPage(page).locator('textarea').fill('负责仓储与配送。')
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => toastText(page)).toBe('成功')
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/experienceList/experienceList?personId=${SEEKER.id}`)
    await expect.poll(() => cardNames(page)).toContain('北辰商贸有限公司')
    // Found by the company name because the id is not known yet. From here on the row is followed
    // by added.id, which survives the change of name.
    const added = svc.db
      .prepare("SELECT * FROM person_experiences WHERE person_id = ? AND work_unit = '北辰商贸有限公司'")
      .get(SEEKER.id) as {
      id: number
      start_time: string
      end_time: string
      company_category: string
      company_type: string
      job_title: string
      description: string
    }
    // getMonth counts from zero, hence the 1 added, and the padding gives two digits: for March 2
    // + 1 = 3 becomes '03', so the value ends in -03.
    const month = new Date().getFullYear() + '-' + String(new Date().getMonth() + 1).padStart(2, '0')
    expect(added).toMatchObject({
      start_time: month,
      end_time: month,
      company_category: '1',
      company_type: '1',
      job_title: '仓库主管',
      description: '负责仓储与配送。',
    })
    // Index 0 is the first save. An experienceId of '0', taken from the route of the add form,
    // stands for an entry that has no row yet.
    expect(sent.forms('SaveExperienceInfo')[0]).toMatchObject({
      personId: String(SEEKER.id),
      experienceId: '0',
      workunit: '北辰商贸有限公司',
    })
    expect(await resumeExperiences()).toContain('北辰商贸有限公司')

    // Change: the entry loads with its names, a new company name is saved under its id.
    await topPage(page).locator('.card-body', { hasText: '北辰商贸有限公司' }).click()
    await expect.poll(() => topPage(page).getByPlaceholder('请输入公司名称').inputValue()).toBe('北辰商贸有限公司')
    await notBusy(page)
    // the names come with the dictionaries, which may answer after the entry
    await expect
      .poll(() => topPage(page).locator('.regiter_item_right_tag_text_back').allTextContents())
      .toHaveLength(2)
    await topPage(page).getByPlaceholder('请输入公司名称').fill('北辰商贸集团')
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/experienceList/experienceList?personId=${SEEKER.id}`)
    await expect.poll(() => cardNames(page)).toContain('北辰商贸集团')
    // The second save carries the id of the existing row, so it is a change and not another add.
    // The category was not touched in the form and must still be sent as '1'.
    expect(sent.forms('SaveExperienceInfo')[1]).toMatchObject({
      experienceId: String(added.id),
      workunit: '北辰商贸集团',
      companycategory: '1',
    })
    // Looking the row up by id shows that the same row was renamed.
    expect(svc.db.prepare('SELECT work_unit FROM person_experiences WHERE id = ?').get(added.id)).toEqual({
      work_unit: '北辰商贸集团',
    })
    expect(await resumeExperiences()).toContain('北辰商贸集团')

    // Delete, after the question.
    await topPage(page).locator('.card-body', { hasText: '北辰商贸集团' }).click()
    // The entry has to finish loading before the delete button is used.
    await notBusy(page)
    await topPage(page).getByRole('button', { name: '删 除' }).click()
    await expect.poll(() => page.locator('.pop-content').textContent()).toBe('确定删除此条信息?')
    await page.locator('.pop-sure').click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/experienceList/experienceList?personId=${SEEKER.id}`)
    // Full equality shows that the other two entries survived in their order, which the mere
    // absence of the deleted name would not.
    await expect.poll(() => cardNames(page)).toEqual(before)
    expect(sent.forms('DeleteExperience')).toEqual([expect.objectContaining({ experienceId: String(added.id) })])
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM person_experiences WHERE id = ?').get(added.id)).toEqual({ n: 0 })
    expect(await resumeExperiences()).not.toContain('北辰商贸集团')
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the languages of the résumé in the browser', () => {
  it('a language is added with the picked title', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pagesA/languageList/languageList?personId=${SEEKER.id}`,
    })
    const sent = recordRequests(page)
    await expect.poll(() => cardNames(page)).toEqual(['英语'])
    await topPage(page).locator('.job_manage_add_wrap').click()
    // The prompt in place of a name shows that no language is picked yet.
    await expect.poll(() => topPage(page).locator('.regiter_item_right_tag_text').textContent()).toBe('请选择语言种类')
    await pick(page, '语言种类')
    await topPage(page).getByPlaceholder('语言掌握水平，如CET-4').fill('CET-6')
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => toastText(page)).toBe('成功')
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/languageList/languageList?personId=${SEEKER.id}`)
    // The same language may stand twice: the new entry is added beside the existing one and does
    // not replace it.
    await expect.poll(() => cardNames(page)).toEqual(['英语', '英语'])
    // textContent joins the parts of the card without separators: 英语, the label 语言水平 and CET-6.
    // The new entry is the last card.
    expect(await topPage(page).locator('.collection_company_content_item').last().textContent()).toBe(
      '英语语言水平CET-6',
    )
    expect(sent.forms('SaveLanguageInfo')).toEqual([
      expect.objectContaining({ languageid: '0', language: '英语', level: 'CET-6' }),
    ])
    // Both rows are 英语, so the highest id is what singles out the new one.
    expect(
      svc.db
        .prepare(
          'SELECT language_type, language_level FROM person_languages WHERE person_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(SEEKER.id),
    ).toEqual({
      language_type: '英语',
      language_level: 'CET-6',
    })
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe("another member's entry in the browser", () => {
  it('can be neither read nor deleted', async () => {
    // Takes the first entry whose owner is not the signed-in job seeker, and keeps its work_unit
    // to compare at the end.
    const other = svc.db
      .prepare('SELECT id, work_unit FROM person_experiences WHERE person_id <> ? ORDER BY id LIMIT 1')
      .get(SEEKER.id) as { id: number; work_unit: string }
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pagesA/saveExperienceDetail/saveExperienceDetail?id=${other.id}&personId=${SEEKER.id}`,
    })
    const sent = recordRequests(page)
    // An id other than 0 in the route brings up the delete button, even though the entry itself
    // does not load.
    await expect.poll(() => topPage(page).getByRole('button', { name: '删 除' }).count()).toBe(1)
    await notBusy(page)
    expect(await topPage(page).getByPlaceholder('请输入公司名称').inputValue()).toBe('')
    // With nothing loaded, the page itself refuses to save. The check on SaveExperienceInfo below
    // confirms that no request went out.
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => toastText(page)).toBe('资料未能加载,请返回后重试')
    // Unlike the save, the delete is sent once confirmed, and the answer is that the entry does
    // not exist or is already deleted.
    await topPage(page).getByRole('button', { name: '删 除' }).click()
    await page.locator('.pop-sure').click()
    await expect.poll(() => toastText(page)).toBe('该信息不存在或已被删除')
    expect(sent.forms('SaveExperienceInfo')).toEqual([])
    expect(sent.forms('DeleteExperience')).toEqual([expect.objectContaining({ experienceId: String(other.id) })])
    expect(svc.db.prepare('SELECT work_unit FROM person_experiences WHERE id = ?').get(other.id)).toEqual({
      work_unit: other.work_unit,
    })
    expect(await hashOf(page)).toBe(
      `#/pagesA/saveExperienceDetail/saveExperienceDetail?id=${other.id}&personId=${SEEKER.id}`,
    )
    expect(errors).toEqual([])
    await page.context().close()
  })
})
