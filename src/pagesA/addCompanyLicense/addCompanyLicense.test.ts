/*
 * Drives the licence page from opening to upload and checks which picture it shows, what it sends
 * and which toast ends a save. open installs the runtime with the answer for the licence on file
 * and mounts the page; choose and save then act on that page through the shared fake and w, so
 * open has to come first. Both variables are replaced by each open, which keeps one test's
 * requests and toasts out of the next.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises } from '@/runtime/testing'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { button, installPageRuntime, TEST_TOKEN, type Answer } from '@/testing'
import { placeholderAddress } from './addCompanyLicenseRules'
import AddCompanyLicense from './addCompanyLicense.vue'

let fake: FakeRuntime
let w: VueWrapper
async function open(licence: Answer, answers: Record<string, Answer> = {}) {
  fake = installPageRuntime({ GetCompanyLicense: licence, ...answers }, { member: 'employer' })
  w = (await mountPage(AddCompanyLicense, 'pagesA/addCompanyLicense/addCompanyLicense?personId=1')).wrapper
}
const onFile = (LicensePath: unknown) => ({ ReturnValue: 'true', CompanyInfo: { LicensePath } })
/**
 * Gives the picture's address when one is drawn and the text of the empty box otherwise, so one
 * string tells the two states apart.
 */
const shown = () => (w.find('.picture').exists() ? w.find('.picture').attributes('src') : w.find('.choose-box').text())
async function choose(path: string) {
  // The path is queued before the tap, since the tap is what opens the chooser that hands it out.
  fake.media.choices.push([path])
  await w.find('.picture-area').trigger('click')
  await flushPromises()
}
async function save() {
  await button(w, '保 存').trigger('click')
  await flushPromises()
}
const lastToast = () => fake.feedback.events.filter((e) => e.kind === 'toast').at(-1)

describe('the licence page', () => {
  // The answers are functions so that placeholderAddress() runs with the test and not while the
  // table is being built.
  it.each([
    ['a licence on file', () => onFile('http://svc/licence.jpg'), 'http://svc/licence.jpg'],
    ['the no-picture address', () => onFile(placeholderAddress()), '+ 请选择图片'],
    ['an empty path', () => onFile(''), '+ 请选择图片'],
    ['a refusal', () => ({ ReturnValue: 'false' }), '+ 请选择图片'],
  ])('%s shows %s', async (_n, answer, text) => {
    await open(answer())
    expect(shown()).toBe(text)
  })

  it('with only the licence on file, 保 存 asks for a new picture and sends nothing', async () => {
    await open(onFile('http://svc/licence.jpg'))
    await save()
    expect(fake.feedback.toasts()).toEqual(['请重新选择图片'])
    expect(fake.http.uploads).toEqual([])
  })

  it('a chosen picture replaces the shown one and is uploaded under "licensePath", twice if saved twice', async () => {
    await open(onFile('http://svc/licence.jpg'))
    await choose('blob:lic')
    expect(fake.media.chooserCalls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(shown()).toBe('blob:lic')
    await save()
    await save()
    expect(fake.http.uploads.map((u) => [u.filePath, u.fileField])).toEqual([
      ['blob:lic', 'licensePath'],
      ['blob:lic', 'licensePath'],
    ])
    expect(fake.http.uploads[0].fields.slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
    ])
    expect(lastToast()).toEqual({ kind: 'toast', opts: { title: '成功,等待审核', icon: 'success', duration: 2000 } })
    // The picture stays after a success, which is why the second save could upload it again.
    expect(shown()).toBe('blob:lic')
  })

  // The service's own ReturnMessage is not shown for a refusal. The network text differs from the
  // other two in its last character, so the strings cannot be merged.
  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '只能上传图片' }, '上传失败'],
    ['answered with a page that is not JSON', '<html>500</html>', '上传失败'],
    ['failed in the network', new NetworkError('down'), '上传失敗'],
  ])('an upload %s shows %s without icon and keeps the picture', async (_n, answer, text) => {
    await open(onFile(''), { SaveCompanyLicense: answer })
    await choose('blob:lic')
    await save()
    expect(lastToast()).toMatchObject({ opts: { title: text, icon: 'none' } })
    expect(fake.feedback.loading).toBe(false)
    expect(shown()).toBe('blob:lic')
  })
})
