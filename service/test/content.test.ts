/*
 * Exercises the content side of the service: articles, the start-up calls of the app, dictionaries
 * and areas, and the static files of the built app. The article and dictionary groups just read
 * seeded data, so each shares one service among its tests. The start-up tests build their own,
 * since some of them write rows or set options. Where an answer contains an address, the tests
 * mostly request it from the same app to prove that it leads somewhere.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { REPORTS_PER_CLIENT, REPORTS_PER_MEMBER } from '../handlers/app'
import { DICTIONARY_CODES } from '../../src/common/dictionaryCodes'
import { ABOUT_ARTICLE_ID, AGREEMENT_ARTICLE_ID, ARTICLE_CATEGORY, PRIVACY_ARTICLE_ID, SCRIPT_NOTICE_ID } from '../seed'
import { ACCOUNT, makeService, PASSWORD, type Answer } from './helpers'

describe('articles', () => {
  const svc = makeService()
  // With a page size of 1, page n holds the n-th newest article, so the default call returns the
  // leading one.
  const list = (categoryId: number, pageIndex = 1, pageSize = 1) =>
    svc.post('ArticleService.ashx', 'GetArticleList', { categoryId, pageSize, pageIndex })
  const info = (articleId: number) => svc.post('ArticleService.ashx', 'GetArticleInfo', { articleId })

  it.each([
    [ARTICLE_CATEGORY.about, ABOUT_ARTICLE_ID],
    [ARTICLE_CATEGORY.agreement, AGREEMENT_ARTICLE_ID],
    [ARTICLE_CATEGORY.privacy, PRIVACY_ARTICLE_ID],
  ])('category %i leads with its newest article, whose body is formatted HTML', async (category, articleId) => {
    const first = await list(category)
    expect(first.ArticleList).toHaveLength(1)
    expect(first.ArticleList[0].ArticleId).toBe(articleId)
    const { ArticleInfo } = await info(articleId)
    expect(ArticleInfo.ArticleId).toBe(articleId)
    expect(ArticleInfo.Title).not.toBe('')
    for (const part of [/<p>/, /<br\s*\/?>/, /<(strong|em)>/]) expect(ArticleInfo.Content).toMatch(part)
    // The non-null assertion makes this throw when a body has no image, so each of the three
    // articles must contain one. Its address is then requested to show that the picture is really
    // served.
    const src = /<img [^>]*src="([^"]+)"/.exec(ArticleInfo.Content)![1]
    expect(src).toMatch(/^http:\/\/localhost\/media\//)
    const picture = await svc.app.request(new URL(src).pathname)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('pages a category newest first with its RecordCount', async () => {
    const page1 = await list(ARTICLE_CATEGORY.about, 1)
    const page2 = await list(ARTICLE_CATEGORY.about, 2)
    // RecordCount counts the whole category, not the page: it is 2 although each page holds one
    // article. Page 3 is therefore past the end and answers an empty list.
    expect(page1.RecordCount).toBe(2)
    expect(page2.ArticleList[0].ArticleId).not.toBe(page1.ArticleList[0].ArticleId)
    // The times are compared as they come, so their format has to sort in time order.
    expect(page2.ArticleList[0].PublishTime < page1.ArticleList[0].PublishTime).toBe(true)
    expect((await list(ARTICLE_CATEGORY.about, 3)).ArticleList).toEqual([])
    // An unknown category is no error: it answers success with no records.
    const empty = await list(999)
    expect(empty).toMatchObject({ ReturnValue: 'true', RecordCount: 0, ArticleList: [] })
  })

  it('keeps a notice with a script and an event attribute for the app to clean', async () => {
    const { ArticleInfo } = await info(SCRIPT_NOTICE_ID)
    expect(ArticleInfo.Title).toBe('系统维护通知')
    // The service passes the markup on unchanged. Filtering it here would leave the app's own
    // cleaning without this example.
    expect(ArticleInfo.Content).toContain('<script>')
    expect(ArticleInfo.Content).toMatch(/onload=/)
  })
})

describe('start-up calls', () => {
  it('InitApp answers the home data', async () => {
    const svc = makeService()
    const res = await svc.post('AppService.ashx', 'InitApp', { currentUserId: '0' })
    expect(res.SlideList.length).toBeGreaterThanOrEqual(3)
    expect(res.SlideList[0].ImageOriginalPath).toMatch(/^http:\/\/localhost\/media\/slide\/1\.svg$/)
    expect(res.KeyWordsList).toHaveLength(20)
    // The second half of the condition rejects empty keywords, which the type check alone would
    // let through.
    expect(res.KeyWordsList.every((k: Answer) => typeof k.KeyWord === 'string' && k.KeyWord)).toBe(true)
    expect(res.JobList).toHaveLength(10)
    expect(res.PersonList).toHaveLength(10)
    expect(res.NoticeList.length).toBeGreaterThanOrEqual(4)
    expect(res.NoticeList[0]).toMatchObject({ ArticleId: expect.any(Number), Title: expect.any(String) })
    // The home lists are the heads of the two searches.
    const jobs = await svc.post('CompanyService.ashx', 'SearchJob', { pageSize: 10, pageIndex: 1 })
    expect(res.JobList).toEqual(jobs.JobList)
  })

  it('StartApp records the device report', async () => {
    const svc = makeService()
    const agent = 'VELTARO.EXAMPLE/1.11/APP/Android 14/Pixel///3/390*844'
    expect((await svc.post('AppService.ashx', 'StartApp', { userId: 1001, appUserAgent: agent })).ReturnValue).toBe(
      'true',
    )
    // Reading all rows also proves that one call leaves exactly one report.
    expect(svc.db.prepare('SELECT claimed_user_id, user_agent FROM device_reports').all()).toEqual([
      { claimed_user_id: 1001, user_agent: agent },
    ])
  })

  it('StartApp keeps only the newest reports per claimed member and per client', async () => {
    const svc = makeService()
    const report = (userId: number, appUserAgent: string) =>
      svc.post('AppService.ashx', 'StartApp', { userId, appUserAgent })
    // Sends five reports more than a member may keep, each with its own agent text, so the
    // per-client limit does not come into play.
    for (let n = 0; n < REPORTS_PER_MEMBER + 5; n++) await report(1001, `agent-${n}`)
    // Here the agent text is shared and every user id differs (0, then 2001, 2002 and so on), so
    // the per-client limit is the one that removes rows.
    for (let n = 0; n < REPORTS_PER_CLIENT + 5; n++) await report(n === 0 ? 0 : 2000 + n, 'one-client')
    const rows = svc.db
      .prepare('SELECT id, claimed_user_id AS user, user_agent AS agent FROM device_reports ORDER BY id')
      .all() as { id: number; user: number; agent: string }[]
    const ofMember = rows.filter((r) => r.user === 1001)
    // Rows come ordered by id, oldest first. The reports agent-0 to agent-4 have been dropped, so
    // index 0 must hold agent-5.
    expect(ofMember.map((r) => r.agent)).toEqual(Array.from({ length: REPORTS_PER_MEMBER }, (_, i) => `agent-${i + 5}`))
    const ofClient = rows.filter((r) => r.agent === 'one-client')
    expect(ofClient).toHaveLength(REPORTS_PER_CLIENT)
    // The visitor's report was the oldest of that client.
    expect(ofClient.some((r) => r.user === 0)).toBe(false)
    // The sum shows that the two limits work independently: filling up one client did not push out
    // reports of member 1001.
    expect(rows).toHaveLength(REPORTS_PER_MEMBER + REPORTS_PER_CLIENT)
  })

  it('StartApp takes the member id as a claim: no token needed, no member made of it', async () => {
    const svc = makeService()
    expect((await svc.post('AppService.ashx', 'StartApp', { userId: 999999, appUserAgent: 'x' })).ReturnValue).toBe(
      'true',
    )
    // The report is accepted for an id without a member, and the member table must stay without
    // it.
    expect(svc.db.prepare('SELECT 1 FROM members WHERE id = 999999').get()).toBeUndefined()
  })

  const update = (svc: ReturnType<typeof makeService>) =>
    svc.get('AppService.ashx', {
      action: 'UpdateApp',
      appid: '__UNI__APP',
      version: '1.11',
      apptype: '1',
      appAccount: ACCOUNT,
      appPassword: PASSWORD,
    })

  it('UpdateApp offers nothing by default', async () => {
    const res = await update(makeService())
    expect(res.VersionInfo).toMatchObject({ NeedUpdate: 'false' })
  })

  // Both cases offer the update. The option changes whether it is forced, and the flags travel as
  // the texts 'true' and 'false', not as booleans.
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('UpdateApp offers the served package when asked (force %s)', async (force, text) => {
    const svc = makeService({ updateOffer: true, updateForce: force })
    const { VersionInfo } = await update(svc)
    expect(VersionInfo.NeedUpdate).toBe('true')
    expect(VersionInfo.IsForceUpdate).toBe(text)
    // This looks for a backslash followed by the letter n, not for a real line break.
    expect(VersionInfo.UpdateLog).toContain('\\n')
    expect(VersionInfo.DownloadUrl).toBe('http://localhost/downloads/veltaro-update.apk')
    const pkg = await svc.app.request('/downloads/veltaro-update.apk')
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })
})

describe('dictionaries and areas', () => {
  const svc = makeService()

  it.each(DICTIONARY_CODES.map((c) => [c]))('%s lists entries with text ids', async (code) => {
    const { CategoryList } = await svc.post('CategoryService.ashx', 'GetCategoryList', { categoryType: code })
    expect(CategoryList.length).toBeGreaterThan(1)
    // Ids must be strings even where they look like numbers, and a title of blanks counts as
    // missing.
    for (const e of CategoryList) {
      expect(typeof e.CategoryId).toBe('string')
      expect(e.Title.trim()).not.toBe('')
    }
  })

  it('answers the main areas and the regions by parent', async () => {
    const main = await svc.post('CategoryService.ashx', 'GetMainAreaList')
    expect(main.AreaList).toHaveLength(8)
    const provinces = await svc.post('CategoryService.ashx', 'GetAreaList', { parentId: 0 })
    // Parent 0 selects the top level. The parent is sent as a number, but ids come back as text.
    expect(provinces.AreaList[0]).toEqual({ AreaId: '228', Area: '本省' })
    const home = await svc.post('CategoryService.ashx', 'GetAreaList', { parentId: 228 })
    // The order matters: 419888 comes first although it is the largest id, so sorting the areas by
    // id would break this.
    expect(home.AreaList.map((a: Answer) => a.AreaId)).toEqual(['419888', '229', '240', '250'])
    // An area without children answers an empty list.
    expect((await svc.post('CategoryService.ashx', 'GetAreaList', { parentId: 419888 })).AreaList).toEqual([])
  })
})

describe('the built app', () => {
  it('is served at "/" beside the endpoints', async () => {
    // A one-page directory takes the place of a real build, so the test does not depend on the app
    // having been built.
    const dist = mkdtempSync(join(tmpdir(), 'veltaro-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Veltaro</title>')
    const { app } = makeService({ distDir: dist })
    const res = await app.request('/')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>Veltaro</title>')
    // Serving static files must not shadow the endpoints: even a POST without an action still gets
    // a JSON answer.
    expect((await app.request('/AppService.ashx', { method: 'POST' })).headers.get('content-type')).toContain(
      'application/json',
    )
  })
})
