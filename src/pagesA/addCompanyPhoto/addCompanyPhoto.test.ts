/*
 * Runs the photo upload page on top of an album page and checks the strip of pictures, the
 * progress dialog, the toasts and the way back. The fake service leaves an upload pending and
 * stores its resolver in answers, so a test decides with answer(i, v) which upload ends, when and
 * how. openWithPictures comes first, as it resets that list and fills the strip; save then starts
 * the uploads.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises } from '@/runtime/testing'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { button, installPageRuntime, stackUrls, TEST_TOKEN } from '@/testing'
import { closePagesAfterEach } from '@/testing/forms'
import AddCompanyPhoto from './addCompanyPhoto.vue'

const ALBUM = 'pagesA/companyPhoto/companyPhoto?personId=1'
const PICKS = ['blob:a', 'blob:b', 'blob:c']
const TRUE = { ReturnValue: 'true' }

let fake: FakeRuntime
/**
 * Resolvers of the uploads in the order they were started. The list keeps growing over later
 * saves: after three uploads, the first one of the next save is answers[3].
 */
let answers: Array<(v: unknown) => void>
let w: VueWrapper

/** The page over the album, with three pictures picked and compressed into the strip. */
async function openWithPictures(paths = PICKS) {
  answers = []
  fake = installPageRuntime(
    { SaveMyCompanyShow: () => new Promise((resolve) => answers.push(resolve)) },
    { member: 'employer' },
  )
  // The pictures are wider than the page exports, so compression has a visible effect: 1200 x 900
  // scaled to a width of 1000 gives a height of 900 * 1000 / 1200 = 750.
  for (const p of paths) fake.media.pictures.set(p, { width: 1200, height: 900, size: 300_000 })
  fake.media.choices.push(paths)
  // An empty component under the album route gives navigateBack a page to return to.
  await mountPage(defineComponent({ render: () => h('div') }), ALBUM)
  w = (await mountPage(AddCompanyPhoto, 'pagesA/addCompanyPhoto/addCompanyPhoto?personId=1')).wrapper
  await w.find('.tile.add').trigger('click')
  // Pictures reach the strip some time after the tap, so this polls until all are there; a save
  // before that would find too few.
  await vi.waitFor(() => expect(strip()).toHaveLength(paths.length))
}
const strip = () => w.findAll('.tile:not(.add) img').map((i) => i.attributes('src'))
const dialog = () => w.find('.modal')
const bar = () => (w.find('.bar-fill').element as HTMLElement).style.width
async function save() {
  await button(w, '保  存').trigger('click')
  await flushPromises()
}
async function answer(i: number, v: unknown) {
  // A NetworkError goes through the same resolver as a normal answer; the promise is not rejected
  // here.
  answers[i](v)
  await flushPromises()
}
const lastToast = () => fake.feedback.events.filter((e) => e.kind === 'toast').at(-1)

// a save's back, 1000 ms later, must not land on the next test's pages
closePagesAfterEach(() => fake)

describe('picture upload', () => {
  it('compresses with the page settings and uploads every picture at once, fields in order under "imagePath"', async () => {
    await openWithPictures()
    expect(fake.media.chooserCalls[0]).toMatchObject({ count: 8, sizeType: ['compressed'] })
    expect([...fake.media.exports.values()]).toEqual(Array(3).fill({ width: 1000, height: 750, quality: 0.8 }))
    await save()
    expect(dialog().text()).toContain('正在上传')
    // No upload has been answered yet, so finding all of them recorded shows that none waits for
    // another.
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(strip())
    for (const u of fake.http.uploads) {
      expect(u.fileField).toBe('imagePath')
      expect(u.fields.map(([k]) => k)).toEqual([
        'action',
        'appAccount',
        'appPassword',
        'encryptKey',
        'companyId',
        'content',
        'showname',
      ])
      expect(u.fields.slice(3)).toEqual([
        ['encryptKey', TEST_TOKEN],
        ['companyId', '1'],
        ['content', ''],
        ['showname', ''],
      ])
    }
  })

  it('all accepted, in any order: pictures leave one by one, the bar reaches 100, "成功", back 1000 ms later', async () => {
    await openWithPictures()
    await save()
    // Only the timeout functions are faked. They must be in place before the last answer, because
    // that answer starts the 1000 ms wait for the way back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Read before the first answer, since accepted pictures leave the strip and their addresses
    // could no longer be looked up.
    const [a, b, c] = strip()
    // The middle upload ends first: only b leaves, and one of three accepted puts the bar at 33.33
    // percent.
    await answer(1, TRUE)
    expect(strip()).toEqual([a, c])
    expect(bar()).toMatch(/^33\.33/)
    await answer(2, TRUE)
    await answer(0, TRUE)
    expect(strip()).toEqual([])
    expect(dialog().exists()).toBe(false)
    expect(lastToast()).toEqual({ kind: 'toast', opts: { title: '成功', icon: 'success', duration: 2000 } })
    expect(fake.media.released).toEqual(expect.arrayContaining([a, b, c]))
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual([ALBUM])
  })

  it.each([
    ['a refusal', { ReturnValue: 'false', ReturnMessage: '图片不能大于5MB' }, '图片不能大于5MB'],
    ['an answer that is not JSON', '<html>413</html>', '操作失败,请稍后重试'],
  ])(
    '%s: its toast, then "有1上传失败" without icon; only that picture stays, and the next save counts from zero',
    async (_n, refused, toast) => {
      await openWithPictures()
      await save()
      const kept = strip()[1]
      await answer(0, TRUE)
      await answer(1, refused)
      expect(fake.feedback.toasts()).toEqual([toast])
      // The refusal's own toast came at once, but the summary waits for the last open upload. Its
      // 1 counts the refused pictures.
      await answer(2, TRUE)
      expect(fake.feedback.toasts()).toEqual([toast, '有1上传失败'])
      expect(lastToast()).toMatchObject({ opts: { icon: 'none', duration: 2000 } })
      expect(strip()).toEqual([kept])
      expect(dialog().exists()).toBe(false)
      expect(stackUrls(fake)).toHaveLength(2)
      await save()
      // The first three uploads belong to the earlier save, so the slice holds the retry alone. It
      // ends with the success toast only if the earlier failure is no longer counted.
      expect(fake.http.uploads.slice(3).map((u) => u.filePath)).toEqual([kept])
      await answer(3, TRUE)
      expect(fake.feedback.toasts().at(-1)).toBe('成功')
    },
  )

  it('a network failure: "上传失敗", the dialog closes after the last upload ends, no summary, the picture stays', async () => {
    await openWithPictures()
    await save()
    const kept = strip()[2]
    await answer(0, TRUE)
    await answer(2, new NetworkError('down'))
    expect(fake.feedback.toasts()).toEqual(['上传失敗'])
    expect(dialog().exists()).toBe(true)
    // Two of three uploads have ended, yet the bar stays at one third: a network failure does not
    // move it.
    expect(bar()).toMatch(/^33\.33/)
    await answer(1, TRUE)
    expect(dialog().exists()).toBe(false)
    expect(fake.feedback.toasts()).toEqual(['上传失敗'])
    expect(strip()).toEqual([kept])
  })

  it('an empty strip: "请选择上传图片" and no dialog', async () => {
    await openWithPictures([])
    await save()
    expect(fake.feedback.toasts()).toEqual(['请选择上传图片'])
    expect(dialog().exists()).toBe(false)
    expect(fake.http.uploads).toEqual([])
  })

  it('answers after the page was left neither toast nor navigate', async () => {
    await openWithPictures()
    await save()
    // Leaves the page while all three uploads are open. The answers below cover acceptance,
    // refusal and network failure, and a late one must not take the album off the stack.
    fake.navigator.navigateBack()
    await answer(0, TRUE)
    await answer(1, { ReturnValue: 'false', ReturnMessage: 'x' })
    await answer(2, new NetworkError('down'))
    expect(fake.feedback.toasts()).toEqual([])
    expect(stackUrls(fake)).toEqual([ALBUM])
    expect(fake.media.released).toHaveLength(3 + 3)
  })
})
