/*
 * Drives the album page through a fake runtime and checks what it requests, shows, previews and
 * deletes. `open` installs the answers and mounts the page, leaving the runtime in `fake` and the
 * wrapper in `w`; the small readers below depend on both, so it has to run first in each test.
 * Deleting passes through a confirmation popup whose buttons are looked up in the whole document
 * instead of the wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises } from '@/runtime/testing'
import { actionOf, type FakeRuntime } from '@/runtime/fakes'
import { installPageRuntime, lastSent, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import CompanyPhoto from './companyPhoto.vue'

/**
 * Thumbnail and original differ by one letter, so a mix-up shows: picture 2 gives `s2.jpg` in the
 * grid and `o2.jpg` in the preview.
 */
const pic = (id: number) => ({
  CompanyShowId: id,
  ImagePath: `http://svc/s${id}.jpg`,
  ImageOriginalPath: `http://svc/o${id}.jpg`,
})
const list = (...ids: number[]) => ({ ReturnValue: 'true', CompanyShowList: ids.map(pic) })

let fake: FakeRuntime
let w: VueWrapper
async function open(answers: Record<string, Answer>) {
  fake = installPageRuntime(answers, { member: 'employer' })
  w = (await mountPage(CompanyPhoto, 'pagesA/companyPhoto/companyPhoto?personId=1')).wrapper
}
const thumbs = () => w.findAll('.thumb').map((t) => t.attributes('src'))
const loads = () => fake.http.requests.filter((r) => actionOf(r) === 'GetMyCompanyShowList').length
async function pop(label: '确定' | '取消') {
  // Real time has to pass here; under a mocked clock that nobody advances this wait would never
  // end.
  await new Promise((r) => setTimeout(r, 120))
  ;[...document.querySelectorAll<HTMLElement>('.pop-btn')].find((b) => b.textContent === label)!.click()
  await flushPromises()
}

beforeEach(() => {
  // `pop` takes the first button with a matching text in the document, so a popup left by an
  // earlier test could be clicked instead.
  document.body.innerHTML = ''
})

describe('the company album', () => {
  it('shows the thumbnails in order; the preview starts at the first picture whichever is tapped', async () => {
    await open({ GetMyCompanyShowList: list(1, 2, 3) })
    expect(lastSent(fake, 'GetMyCompanyShowList').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
    ])
    expect(thumbs()).toEqual(['http://svc/s1.jpg', 'http://svc/s2.jpg', 'http://svc/s3.jpg'])
    // The third thumbnail is tapped, yet the expected preview holds nothing but the urls in album
    // order, with no starting position.
    await w.findAll('.thumb')[2].trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['http://svc/o1.jpg', 'http://svc/o2.jpg', 'http://svc/o3.jpg'] }])
  })

  it('an empty album shows only the add bar, which opens the upload page; the first load masks, coming back reloads without the mask', async () => {
    await open({ GetMyCompanyShowList: list() })
    expect(w.text()).toBe('新增企业图片')
    await w.find('.add-bar').trigger('click')
    expect(stackUrls(fake).at(-1)).toBe('pagesA/addCompanyPhoto/addCompanyPhoto?personId=1')
    // Counted before leaving, so that an equal count after the return proves the reload raised no
    // mask.
    const masks = fake.feedback.events.filter((e) => e.kind === 'loading').length
    expect(masks).toBeGreaterThan(0)
    fake.http.respond = () => list(4)
    fake.navigator.navigateBack()
    await flushPromises()
    expect(thumbs()).toEqual(['http://svc/s4.jpg'])
    expect(fake.feedback.events.filter((e) => e.kind === 'loading').length).toBe(masks)
  })

  it('deletes the picture whose 删除 was tapped last, then reads the album again', async () => {
    await open({ GetMyCompanyShowList: list(1, 2, 3) })
    const captions = w.findAll('.caption')
    await captions[0].trigger('click')
    await pop('取消')
    expect(fake.http.actions()).not.toContain('DeleteMyCompanyShow')
    // The cancelled tap was on picture 1, so `showid` 2 below proves the page does not hold on to
    // the earlier choice.
    await captions[1].trigger('click')
    await pop('确定')
    expect(lastSent(fake, 'DeleteMyCompanyShow').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
      ['showid', '2'],
    ])
    // One load on opening and one after the delete.
    expect(loads()).toBe(2)
    expect(fake.feedback.toasts()).toEqual(['删除成功'])
  })

  it('a refused delete shows the message and leaves the grid as it was', async () => {
    await open({
      GetMyCompanyShowList: list(1, 2),
      DeleteMyCompanyShow: { ReturnValue: 'false', ReturnMessage: '图片不存在' },
    })
    await w.findAll('.caption')[0].trigger('click')
    await pop('确定')
    expect(fake.feedback.toasts()).toEqual(['图片不存在'])
    expect(loads()).toBe(1)
    expect(thumbs()).toHaveLength(2)
  })
})
