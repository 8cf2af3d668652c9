/*
 * Mounts the settings page over the 我的 tab with a stored member, then checks what it shows, what
 * logout leaves in storage and on the page stack, which pages its rows open and what dials. Each
 * test gets its own runtime from `open`.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flushPromises } from '@/runtime/testing'
import { button, installPageRuntime, MEMBERS, stackUrls, TEST_TOKEN } from '@/testing'
import { globalData } from '@/common/settings'
import SetPage from './set.vue'

/**
 * `extra` adds storage entries beside the member's. The tab is launched first, so the stack starts
 * as 我的 with settings above it and a logout has a page to return to.
 */
async function open(member: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const fake = installPageRuntime({}, { member, storage: extra })
  fake.navigator.launch('pages/me/me')
  const { wrapper } = await mountPage(SetPage, 'pagesA/set/set')
  return { fake, w: wrapper }
}

describe('settings', () => {
  it('shows the login name and the installed version, not the update-check number', async () => {
    const { w } = await open({ ...MEMBERS.employer })
    expect(w.find('[data-test=user-name]').text()).toBe('employer')
    expect(w.find('[data-test=version]').text()).toBe('当前APP版本 1.1.1')
    // Guards the check above: if both numbers were equal, showing the wrong one would go
    // unnoticed.
    expect(String(globalData().version)).not.toBe('1.1.1')
  })

  it.each([
    { who: 'job seeker', member: MEMBERS.seeker, extra: { PersonInfo: { PersonId: 1001 } } },
    { who: 'employer', member: MEMBERS.employer, extra: { CompanyInfo: { CompanyId: 1 } } },
  ])(
    "a $who's logout removes the records and the token, keeps the rest, and shows the 我的 tab",
    async ({ member, extra }) => {
      const { fake, w } = await open(
        { ...member },
        { ...extra, memberChange: 0, OpenId: 'o', UnionId: 'u', headimgurl: 'h', isRead: 1 },
      )
      // Shows the token was stored to begin with, so its absence afterwards is the logout's doing.
      expect(fake.storage.get('encryptKey')).toBe(TEST_TOKEN)
      await button(w, '退出登录').trigger('click')
      await flushPromises()
      // Compares the whole storage, so a leftover member record fails as surely as a lost entry.
      // `memberChange` is 0, which a truthiness test would wrongly drop.
      expect(fake.storage.dump()).toEqual({ memberChange: 0, OpenId: 'o', UnionId: 'u', headimgurl: 'h', isRead: 1 })
      expect(stackUrls(fake)).toEqual(['pages/me/me'])
      // Logging out is purely local: no request is sent, and no feedback is shown either.
      expect(fake.http.requests).toHaveLength(0)
      expect(fake.feedback.events).toEqual([])
    },
  )

  it.each([
    { tap: '[data-test=changePassword]', url: 'pagesA/changePassword/changePassword' },
    { tap: '[data-test=goAbout]', url: 'pagesA/about/about' },
  ])('$tap opens $url', async ({ tap, url }) => {
    const { fake, w } = await open({ ...MEMBERS.seeker })
    await w.find(tap).trigger('click')
    expect(stackUrls(fake)).toEqual(['pages/me/me', 'pagesA/set/set', url])
  })

  it('only the hotline number dials', async () => {
    const { fake, w } = await open({ ...MEMBERS.seeker })
    await w.find('[data-test=user-name]').trigger('click')
    await w.findAll('.label')[1].trigger('click')
    // Checked before the hotline is tapped, so a number dialled by the name or the label cannot be
    // mistaken for the hotline's own.
    expect(fake.device.dialled).toEqual([])
    await w.find('[data-test=hotline]').trigger('click')
    expect(fake.device.dialled).toEqual([globalData().hotline])
  })
})
