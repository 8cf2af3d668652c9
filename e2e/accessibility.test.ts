/*
 * Runs the app in a browser against a service started for the tests and checks that its controls,
 * pop-ups, headings and moving parts work for a screen reader and by keys. The `screens` and
 * `popups` tables feed parametrised tests: a row's storage and hash go to `openApp`, the test
 * waits for what the row names, then reads the page. For pop-ups, `openPopup` opens one by
 * keyboard and marks its opener, `expectHeldDialog` checks it, `pressInDialog` closes it and
 * `focusBack` looks for the mark. Apart from the self-update pop-up, the tests share one service
 * and its database, so a row changed by one is met by those after it unless it is put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, startService, topPage, useStandIn, toastText } from './harness'
import { ACCOUNTS, signedInStorage } from './members'
import { audit, dialogState, ruleViolations } from './a11y-audit'
import { COMPANY_ID, JOB_ID, PERSON_ID } from '../service/seed'

// The app as a screen reader and a keyboard meet it: every screen's controls read back from
// Chromium's accessibility tree, each pop-up as a dialog that takes and gives back the focus, and
// one road walked with Tab, Enter and typing alone.

const svc = useStandIn()
/**
 * Read while the module loads, not in a hook: the `screens` and `popups` tables below build their
 * hashes from these ids before any test runs.
 */
const seeker = ACCOUNTS.seeker
const employer = ACCOUNTS.employer
/**
 * The leading `#` stays in the result, so a page opened with the hash `pages/me/me` is compared as
 * `#/pages/me/me`.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash)

/**
 * A row of the screen table. `storage` and `hash` are handed to `openApp` as they are, and the
 * hash is written without `#/`. The keys of `seen` are CSS selectors, put after `#app-column` when
 * they are looked up.
 */
interface Screen {
  screen: string
  storage: Record<string, unknown>
  hash: string
  /** Controls the screen draws once its data is in; each must be among the checked ones. */
  seen: Record<string, number>
}

/**
 * A start with the consent given and nobody signed in. The consent card's row uses an empty
 * storage instead, and so expects the card although it asks for the home tab's hash.
 */
const visitor = { isRead: 1 }
/**
 * The numbers in `seen` are lower bounds: `'.job-card': 50` passes with 50 cards or more and fails
 * with 49. They are tied to the service's seeded data, so fewer seeded rows for a screen can fail
 * its test without a change in the app. A new screen needs selectors of controls that appear with
 * its data, as those are what the test waits for.
 */
const screens: Screen[] = [
  {
    screen: 'the consent card',
    storage: {},
    hash: 'pages/home/index',
    seen: { '.consent-link': 2, '.consent-agree': 1 },
  },
  {
    screen: 'the home tab',
    storage: visitor,
    hash: 'pages/home/index',
    seen: { '.chip': 12, '.job-card': 10, '.person-card': 10, '.van-swipe-item': 8, '.tab-item': 4 },
  },
  { screen: 'the job tab', storage: visitor, hash: 'pages/SearchJob/searchJob', seen: { '.job-card': 50 } },
  { screen: 'the talent tab', storage: visitor, hash: 'pages/SearchPerson/searchPerson', seen: { '.person-card': 50 } },
  {
    screen: 'the 我的 tab signed out',
    storage: visitor,
    hash: 'pages/me/me',
    seen: { '.login input': 2, '.forget': 1, '.register': 1, '.reg-card': 2, '.weixin': 1 },
  },
  {
    screen: "the job seeker's centre",
    storage: signedInStorage('seeker'),
    hash: 'pages/me/me',
    seen: { '.counter': 3, '.row': 10 },
  },
  {
    screen: "the employer's centre",
    storage: signedInStorage('employer'),
    hash: 'pages/me/me',
    seen: { '.counter': 3, '.vip': 1, '.row': 10 },
  },
  {
    screen: 'a job page',
    storage: signedInStorage('seeker'),
    hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
    seen: { '.company-strip': 1, '.mobile': 1, '.related': 1 },
  },
  {
    screen: 'a résumé page',
    storage: signedInStorage('employer'),
    hash: `pages/PersonDetail/personDetail?uid=${PERSON_ID}`,
    seen: { '[data-test=avatar]': 1, '.contact-button': 1 },
  },
  {
    screen: "the job seeker's base form",
    storage: signedInStorage('seeker'),
    hash: `pagesA/personBaseInfo/personBaseInfo?personId=${seeker.id}`,
    seen: { '.form-row-picker': 9, '.form-row input': 6, textarea: 1 },
  },
  {
    screen: "the employer's job form",
    storage: signedInStorage('employer'),
    hash: 'pagesA/saveJobDetail/saveJobDetail?jobid=0',
    seen: { '.form-row-picker': 6, input: 4, textarea: 1 },
  },
  {
    screen: "the employer's registration form",
    storage: visitor,
    hash: 'pages/registerCompanyDetail/registerCompanyDetail',
    seen: { '.form-row-picker': 2, input: 4, textarea: 1, '.change-type': 1 },
  },
  {
    screen: 'job management',
    storage: signedInStorage('employer'),
    hash: `pagesA/companyJobManage/companyJobManage?personId=${employer.id}`,
    seen: { '[role=tab]': 3, '.body': 1 },
  },
  {
    screen: 'received applications',
    storage: signedInStorage('employer'),
    hash: `pagesA/receiveResumeList/receiveResumeList?personId=${employer.id}`,
    seen: { '[role=tab]': 2, '.row': 1 },
  },
  {
    screen: 'the package offers',
    storage: signedInStorage('employer'),
    hash: `pagesA/resumePackage/resumePackage?personId=${employer.id}`,
    seen: { '.offer-card': 1, '.pay-button': 1 },
  },
  {
    screen: 'the album',
    storage: signedInStorage('employer'),
    hash: `pagesA/companyPhoto/companyPhoto?personId=${employer.id}`,
    seen: { '.add-bar': 1, '.thumb': 1, '.caption': 1 },
  },
  {
    screen: 'a company page',
    storage: signedInStorage('seeker'),
    hash: `pages/companyDetail/companyDetail?companyId=${COMPANY_ID}`,
    // its jobs come in an answer of their own, after the company's
    seen: { '.follow': 1, '.picture': 1, '.job-card': 1 },
  },
  {
    screen: 'the search filter',
    storage: visitor,
    hash: 'pagesA/searchDetail/searchDetail?searchType=1',
    seen: { '.mode': 2, '.search-input': 1, '.condition': 1 },
  },
  {
    screen: "a job seeker's résumé entry",
    storage: signedInStorage('seeker'),
    hash: `pagesA/saveExperienceDetail/saveExperienceDetail?personId=${seeker.id}&id=0`,
    seen: { '.time-box': 2, '.form-row input': 4, textarea: 1 },
  },
  {
    screen: "a job seeker's applications",
    storage: signedInStorage('seeker'),
    hash: `pagesA/applyResumeList/applyResumeList?personId=${seeker.id}`,
    seen: { '.job-card': 2 },
  },
  {
    screen: "a job seeker's invitations",
    storage: signedInStorage('seeker'),
    hash: `pagesA/companyInviteList/companyInviteList?personId=${seeker.id}`,
    seen: { '.job-card': 50 },
  },
  {
    screen: "a job seeker's followed companies",
    storage: signedInStorage('seeker'),
    hash: `pagesA/collectionCompanyList/collectionCompanyList?personId=${seeker.id}`,
    seen: { '[role=link]': 1 },
  },
  {
    screen: 'the settings',
    storage: signedInStorage('seeker'),
    hash: 'pagesA/set/set',
    seen: { '.row': 2, '.logout': 1 },
  },
]

describe('what a screen reader finds on each screen', () => {
  it.each(screens)(
    '$screen: every tappable element has a control role, a name and focus, every field a name',
    async ({ storage, hash, seen }) => {
      const { page, errors } = await openApp(svc.url, { storage, hash })
      for (const [selector, n] of Object.entries(seen)) {
        // `audit` looks only at what is drawn when it is called, so a call before the answer is in
        // would check a screen still without its cards or fields. Each selector is given up to ten
        // seconds of its own to reach its count.
        await expect
          .poll(() => page.locator(`#app-column ${selector}:visible`).count(), { timeout: 10_000 })
          .toBeGreaterThanOrEqual(n)
      }
      // This comes before the counts below because `audit` leaves `data-audit` on the elements it
      // checked, and those counts read that mark. `ruleViolations` does not touch it.
      expect(await audit(page)).toEqual([])
      expect(await ruleViolations(page)).toEqual([])
      for (const [selector, n] of Object.entries(seen)) {
        // An empty list of findings would also come from an audit that marked nothing. Counting
        // the marked elements shows that the controls named in `seen` were among those checked,
        // and the second argument names the selector when one falls short.
        expect(await page.locator(`#app-column ${selector}[data-audit]`).count(), selector).toBeGreaterThanOrEqual(n)
      }
      expect(errors).toEqual([])
      await page.context().close()
    },
  )

  it('the selected tab of a tab strip and of the tab bar is told, not only coloured', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pagesA/companyJobManage/companyJobManage?personId=${employer.id}`,
    })
    const tabs = topPage(page).getByRole('tab')
    await expect.poll(() => tabs.count()).toBe(3)
    // Gives the attribute of the tabs in strip order, as the strings `'true'` and `'false'`; a tab
    // without the attribute would give null and fail the comparison. It is a function so that the
    // poll further down can read the strip afresh on each try.
    const selected = () => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')))
    expect(await selected()).toEqual(['true', 'false', 'false'])
    await tabs.nth(2).focus()
    // the strip is drawn before the list's first load, whose mask takes no key
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    await page.keyboard.press('Enter')
    await expect.poll(selected).toEqual(['false', 'false', 'true'])
    // `inert` is a boolean attribute whose value is normally the empty string, so the test is for
    // its presence (not null) and not for a truthy value.
    expect(await topPage(page).locator('[data-pane="0"]').getAttribute('inert')).not.toBeNull()
    await page.context().close()

    // The tab bar is checked in a second app of its own, started as a visitor. The first one's
    // `errors` stay readable after its context is closed, which lets both lists be compared
    // together at the end.
    const home = await openApp(svc.url, { storage: visitor, hash: 'pages/home/index' })
    const bar = home.page.locator('.tab-bar')
    await expect.poll(() => bar.locator('[aria-current=page]').textContent()).toBe('首页')
    await bar.getByRole('button', { name: '找工作' }).click()
    await expect.poll(() => bar.locator('[aria-current=page]').textContent()).toBe('找工作')
    expect(errors.concat(home.errors)).toEqual([])
    await home.page.context().close()
  })
})

/** Focuses `opener`, opens its pop-up with Enter, and returns once `dialog` shows. */
async function openWithKeyboard(page: Page, opener: Locator, dialog: string) {
  await opener.focus()
  // The mark goes on the element that really has the focus, before Enter moves it into the pop-up.
  // It is an attribute on the DOM node itself, so `focusBack` later recognises this very element
  // and not one drawn anew in its place.
  await page.evaluate(() => document.activeElement?.setAttribute('data-opener', ''))
  await page.keyboard.press('Enter')
  // A locator's `waitFor` throws when its selector matches several elements, hence `first()`.
  await page.locator(dialog).first().waitFor()
}

/** What is left out of the inert outside the open `dialog`: elements that hold controls or text. */
const outsideNotInert = (page: Page, dialog: string) =>
  page.evaluate((sel) => {
    // The dialog must be on the page already; the callers wait for it before they ask.
    const open = document.querySelector(sel)!
    // An element that contains the dialog is passed over as a whole, so when the dialog sits in
    // the app column, the column's own children are looked at one by one. Dropped after that are
    // elements that are inert (or inside something inert), aria-hidden, not drawn, without text,
    // live regions with the role `status`, and scripts and styles. What remains is returned by
    // class or tag name, so a failure says which element was left reachable.
    return [...document.querySelectorAll('#app-column > *, body > *')]
      .filter((e) => !e.contains(open) && !e.closest('[inert]') && e.getAttribute('aria-hidden') !== 'true')
      .filter((e) => e.getClientRects().length > 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.getAttribute('role') !== 'status' && !e.matches('script,style'))
      .map((e) => e.className || e.tagName)
  }, dialog)

/**
 * The dialog is named, modal and has the focus, the page beneath is inert; Tab and Shift+Tab keep
 * the focus inside.
 */
async function expectHeldDialog(page: Page, dialog: string, name: string | RegExp, description?: string) {
  // The focus may arrive some time after the dialog is drawn, so it is polled for. `dialogState`
  // gives null while the selector matches nothing; the optional chaining turns that into
  // undefined, and the poll goes on.
  await expect.poll(async () => (await dialogState(page, dialog))?.focusInside).toBe(true)
  const state = await dialogState(page, dialog)
  expect(state).toMatchObject({ role: 'dialog', modal: true })
  // With a string, `toMatch` asks only that the name contains it; with a RegExp, the pattern
  // decides. A row that must pin down the whole name needs an anchored pattern.
  expect(state?.name).toMatch(name)
  // Leaving `description` out skips this check, while an empty string would demand that the dialog
  // has none.
  if (description !== undefined) expect(state?.description).toBe(description)
  expect(await outsideNotInert(page, dialog)).toEqual([])
  // The audit is limited to the dialog, since the controls of the inert page beneath are not meant
  // to be reached now. The rule run after it takes the whole document.
  expect(await audit(page, dialog)).toEqual([])
  expect(await ruleViolations(page)).toEqual([])
  // Six steps forward and four back, with a look after each one, as the focus could slip out at a
  // single step and return at the next. In a dialog with two controls that is three rounds forward
  // and two back, so the wrap at both ends is crossed.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(
      await page.evaluate((sel) => !!document.querySelector(sel)?.contains(document.activeElement), dialog),
      key,
    ).toBe(true)
  }
}

/** Tabs inside the dialog to the control named `name` and presses Enter on it. */
async function pressInDialog(page: Page, dialog: string, name: string) {
  // Tab is pressed before the first look, so a control that already has the focus is found only
  // after a full round. This relies on the dialog keeping Tab inside, as `expectHeldDialog`
  // checks. The limit turns a control that cannot be reached into the error below instead of an
  // endless loop.
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('Tab')
    // A non-empty `aria-label` wins over the text, and the result is compared for equality after
    // trimming: `取消` finds a button with exactly that text, and not one whose text merely contains
    // it.
    const here = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      return (el?.getAttribute('aria-label') || el?.textContent || '').trim()
    })
    if (here === name) {
      await page.keyboard.press('Enter')
      // Returns only once the dialog is out of the document; one that is hidden but still mounted
      // counts as open. The callers can then look at the focus or wait for a following dialog
      // straight away.
      await expect.poll(() => page.locator(dialog).count()).toBe(0)
      return
    }
  }
  throw new Error(`no ${name} in ${dialog}`)
}

/**
 * True only while the focused element carries the mark set by `openWithKeyboard` or `markOpener`.
 * An element recreated by a redraw has lost the mark, so a true result also means that the
 * original node is still there.
 */
const focusBack = (page: Page) => page.evaluate(() => !!document.activeElement?.hasAttribute('data-opener'))

/**
 * A row of the pop-up table: where the app starts, what opens the pop-up, and what is expected of
 * it. The same rows serve the test that closes by a button and the one that closes by Escape.
 */
interface Popup {
  popup: string
  storage: Record<string, unknown>
  hash: string
  /**
   * A function, because the table is built before any page exists; the locator is made for the
   * page of the running test.
   */
  opener: (page: Page) => Locator
  dialog: string
  name: string | RegExp
  /** The dialog's description, when it has one to be read on opening. */
  description?: string
  /**
   * The name of the control that closes the pop-up, matched in full by `pressInDialog`.
   */
  close: string
  /** Escape closes it, as its mask or its "取消" does. */
  escape?: boolean
  /**
   * A second dialog that appears when the first one closes. The focus is expected back on the
   * opener only after this one is closed as well.
   */
  then?: { dialog: string; name: RegExp; close: string }
  /** A field the page fills once its record is in, before which its pickers do not open. */
  loaded?: string
}

/**
 * The tests leave these pop-ups by `close` or Escape, and in the rows that ask something `close`
 * is the refusing button. So the deletion and the payment offered here are not confirmed on the
 * service the other tests use too.
 */
const popups: Popup[] = [
  {
    popup: 'the confirmation',
    storage: signedInStorage('employer'),
    hash: `pagesA/companyPhoto/companyPhoto?personId=${employer.id}`,
    opener: (page: Page) => topPage(page).locator('.caption').first(),
    dialog: '.pop-mask',
    name: '操作提示',
    description: '确定删除此条信息?',
    close: '取消',
    escape: true,
  },
  {
    popup: 'a picker',
    storage: signedInStorage('seeker'),
    hash: `pagesA/personBaseInfo/personBaseInfo?personId=${seeker.id}`,
    opener: (page: Page) => topPage(page).locator('[data-label=性别]'),
    dialog: '.van-popup[aria-modal=true]',
    name: /性别/,
    loaded: '[data-label=真实姓名] input',
    close: '取消',
    escape: true,
  },
  {
    popup: 'the year-month picker, opened from a read-only box',
    storage: signedInStorage('seeker'),
    hash: `pagesA/saveExperienceDetail/saveExperienceDetail?personId=${seeker.id}&id=0`,
    opener: (page: Page) => topPage(page).locator('.time-box[data-test=start]'),
    dialog: '.van-popup[aria-modal=true]',
    name: '开始时间',
    close: '取消',
    escape: true,
  },
  {
    popup: 'the industry list',
    storage: signedInStorage('seeker'),
    hash: `pagesA/intentJob/intentJob?personId=${seeker.id}`,
    opener: (page: Page) => topPage(page).locator('[data-label=意向行业]'),
    dialog: '.rs-picker-content.rs-picker-view-show',
    name: /意向行业/,
    close: '取消',
    escape: true,
  },
  {
    popup: 'the WeChat stand-in',
    storage: visitor,
    hash: 'pages/me/me',
    opener: (page: Page) => topPage(page).getByRole('button', { name: '微信登录' }),
    dialog: '[data-testid=wechat-standin]',
    name: '微信登录（浏览器替身）',
    close: '取消',
    escape: true,
  },
  {
    popup: 'the WeChat Pay stand-in',
    storage: signedInStorage('employer'),
    hash: `pagesA/resumePackage/resumePackage?personId=${employer.id}`,
    opener: (page: Page) => topPage(page).getByRole('button', { name: '微信支付' }),
    dialog: '[data-testid=wechat-pay-standin]',
    name: '微信支付 · 测试替身',
    close: '取消',
    escape: true,
    // a cancelled payment is reported in the message box, which takes the focus in turn
    then: { dialog: '.fb-modal', name: /支付/, close: '确定' },
  },
  {
    popup: 'the picture preview',
    storage: signedInStorage('seeker'),
    hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
    // The name is a pattern because the number of pictures comes from the job's data. The keyboard
    // test of the preview finds this row by its `popup` text, so renaming it here means renaming
    // it there.
    opener: (page: Page) => topPage(page).locator('.picture').first(),
    dialog: '.van-image-preview[aria-modal=true]',
    name: /1 \/ \d+/,
    close: '关闭',
    escape: true,
  },
]

/** Opens the app where `p` is and opens `p` with the keyboard. */
async function openPopup({ storage, hash, opener, dialog, loaded }: Popup) {
  // The caller gets the whole result of `openApp` back and has to close the page's context itself.
  const app = await openApp(svc.url, { storage, hash })
  const { page } = app
  await opener(page).waitFor()
  // A drawn form is not yet a filled one: the field named by `loaded` holds an empty string until
  // the record arrives. Pressing Enter on the opener before that would open nothing, and the wait
  // for the dialog would time out.
  if (loaded) await expect.poll(() => topPage(page).locator(loaded).inputValue()).not.toBe('')
  // the page's own load may still hold the mask, which takes no key (and a form opens no picker before its record)
  await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
  // The one row with a step of its own: an offer is chosen before the pay button is pressed.
  if (hash.startsWith('pagesA/resumePackage')) await topPage(page).locator('.offer-card').first().click()
  await openWithKeyboard(page, opener(page), dialog)
  return app
}

describe('each pop-up is a dialog that holds the focus and gives it back', () => {
  // The steps build on each other: `expectHeldDialog` leaves the focus somewhere inside the
  // dialog, and `pressInDialog` tabs on from there to the closing control.
  it.each(popups)('$popup', async (popup) => {
    const { dialog, name, description, close, then } = popup
    const { page, errors } = await openPopup(popup)
    await expectHeldDialog(page, dialog, name, description)
    await pressInDialog(page, dialog, close)
    if (then) {
      await page.locator(then.dialog).waitFor()
      await expectHeldDialog(page, then.dialog, then.name)
      await pressInDialog(page, then.dialog, then.close)
    }
    // Polled, as the focus may be handed back a moment after the dialog has left the document.
    await expect.poll(() => focusBack(page)).toBe(true)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it.each(popups.filter((p) => p.escape))('$popup closes on Escape', async (popup) => {
    const { page, errors } = await openPopup(popup)
    // A key goes to the element that has the focus, so Escape is pressed only once the dialog
    // holds it; earlier it would go to the page's own control.
    await expect.poll(async () => (await dialogState(page, popup.dialog))?.focusInside).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator(popup.dialog).count()).toBe(0)
    if (popup.then) {
      // the message box takes the focus once its dialog code is in: Tab before that would leave it
      const then = popup.then.dialog
      await expect.poll(async () => (await dialogState(page, then))?.focusInside).toBe(true)
      await pressInDialog(page, then, popup.then.close)
    }
    await expect.poll(() => focusBack(page)).toBe(true)
    // The page slots and the tab bar must have lost their `inert` again. A leftover one would make
    // that part of the app unreachable although the dialog is gone.
    expect(await page.locator('.page-slot[inert], .tab-bar[inert]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('the account-bind pop-up', async () => {
    const { page, errors } = await openApp(svc.url, { storage: visitor, hash: 'pages/me/me' })
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    // Signing in as this WeChat identity leads to the binding page and not into an account. There
    // the employer's login is entered, an account already bound to another WeChat identity, which
    // brings up the question this test is about.
    await page
      .locator('[data-testid=wechat-standin]')
      .getByRole('button', { name: /演示微信 C/ })
      .click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/bindLogin/bindLogin')
    const top = topPage(page)
    await top.getByRole('textbox', { name: '输入个人或企业账号' }).fill(employer.loginName)
    await top.getByRole('textbox', { name: '请输入密码' }).fill(employer.password)
    await openWithKeyboard(page, top.getByRole('button', { name: '绑定登录' }), '.pop-mask')
    await expectHeldDialog(
      page,
      '.pop-mask',
      `账号 ${employer.loginName} 已绑定其他微信,是否清除原账号绑定关系,继续绑定?`,
    )
    // The whole list is compared, so the number of buttons and their order count too. The test
    // ends with the question open: neither button is pressed, and the account's binding is left as
    // it was.
    expect(await page.locator('.pop-mask').getByRole('button').allTextContents()).toEqual(['继续绑定', '绑定新账号'])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('the avatar prompt, opened by the page itself', async () => {
    // The prompt comes up for a job seeker without a picture, so the stored path is blanked for
    // this test. The old value is read first, as the `finally` below has to restore it for the
    // tests that share this account, even when an expectation here fails.
    const before = svc.db.prepare('SELECT avatar_path AS a FROM persons WHERE id = ?').get(seeker.id) as { a: string }
    svc.db.prepare("UPDATE persons SET avatar_path = '' WHERE id = ?").run(seeker.id)
    try {
      const { page, errors } = await openApp(svc.url, { storage: signedInStorage('seeker'), hash: 'pages/me/me' })
      await page.locator('[data-test=avatar-prompt]').waitFor()
      await expectHeldDialog(page, '[data-test=avatar-prompt]', /微信授权完善头像信息/)
      // closed only by its button: Escape leaves it
      await page.keyboard.press('Escape')
      // A fixed wait, because the point is that nothing happens. A poll for a count of 1 would
      // succeed at once, before a late reaction to Escape could have removed the prompt.
      await new Promise((r) => setTimeout(r, 200))
      expect(await page.locator('[data-test=avatar-prompt]').count()).toBe(1)
      expect(errors).toEqual([])
      await page.context().close()
    } finally {
      svc.db.prepare('UPDATE persons SET avatar_path = ? WHERE id = ?').run(before.a, seeker.id)
    }
  })

  describe('the self-update pop-up', () => {
    // This group has a service of its own, started with the update offer switched on, so the
    // setting does not reach the pages opened from `svc`. It stays null if the start fails, which
    // the optional call in `afterAll` allows for.
    let offering: Awaited<ReturnType<typeof startService>> | null = null
    beforeAll(async () => {
      offering = await startService({ settings: { updateOffer: true, updateForce: false } })
    })
    afterAll(async () => {
      await offering?.close()
    })

    it('drawn on the overlay, it is a dialog with its button and close, and closes by keyboard', async () => {
      const { page, errors } = await openApp(offering!.url, { storage: visitor, hash: 'pages/home/index' })
      const overlay = '.native-overlay'
      await page.locator(overlay).waitFor()
      await expectHeldDialog(page, overlay, '发现新版本')
      // the button is named by its drawn text, the close picture by a name of its own
      expect(await page.locator(overlay).getByRole('button').count()).toBe(2)
      expect(await page.locator(overlay).getByRole('button', { name: '立即升级' }).count()).toBe(1)
      await pressInDialog(page, overlay, '关闭')
      expect(errors).toEqual([])
      await page.context().close()
    })
  })
})

/** Presses Tab until the focused element matches `selector` (and, when given, holds `text`). */
async function tabTo(page: Page, selector: string, text?: string) {
  // the page that holds it may still be on its way (its code, its data): Tab reaches only what is drawn
  await page.locator(`#app-column ${selector}:visible`, { hasText: text }).first().waitFor()
  // Tab comes before the look, so an element that has the focus already is found only after going
  // all the way round. The search starts wherever the focus is now, which lets calls follow one
  // another through a page. The limit of 150 makes an unreachable element fail with the message
  // below.
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab')
    const hit = await page.evaluate(
      ([sel, t]) => {
        const el = document.activeElement
        // The focused element itself has to match, not one of its children, so `selector` must
        // name what takes the focus. The text is looked for as a part of the element's text, and
        // an empty string switches that test off.
        return !!el && el.matches(sel) && (!t || (el.textContent ?? '').includes(t))
      },
      [selector, text ?? ''] as const,
    )
    if (hit) return
  }
  throw new Error(`Tab never reached ${selector} ${text ?? ''}`)
}

describe('by keyboard alone', () => {
  it('a visitor searches a job, opens it, signs in and applies', async () => {
    // The title is read from the database, as it serves both as the search term and as the text by
    // which the result card and the opened page are recognised.
    const job = svc.db.prepare('SELECT id, title FROM jobs WHERE id = ?').get(JOB_ID) as { id: number; title: string }
    const { page, errors } = await openApp(svc.url, { storage: visitor, hash: 'pages/home/index' })
    await topPage(page).locator('.job-card').first().waitFor()
    // a load under way holds the mask, which takes no key as it takes no tap: each press waits for it to go
    const key = async (k: string) => {
      await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
      await page.keyboard.press(k)
    }

    // Walked twice, first as a visitor and then signed in. It ends with Enter on the apply button
    // and does not wait for an outcome, because that differs: the first walk lands on the sign-in
    // page, the second gets the toast.
    const searchAndOpen = async () => {
      await tabTo(page, '.tab-item', '找工作')
      await key('Enter')
      await expect.poll(() => hashOf(page)).toBe('#/pages/SearchJob/searchJob')
      await tabTo(page, '.title-search')
      await key('Enter')
      await expect.poll(() => hashOf(page)).toMatch(/^#\/pagesA\/searchDetail\/searchDetail/)
      await tabTo(page, '.search-input')
      await page.keyboard.type(job.title)
      await tabTo(page, '.search-btn')
      await key('Enter')
      await expect.poll(() => topPage(page).locator('.job-card').count()).toBeGreaterThan(0)
      await tabTo(page, '.job-card', job.title)
      await key('Enter')
      await expect.poll(() => topPage(page).locator('.job-name').textContent()).toBe(job.title)
      await tabTo(page, '.apply')
      await key('Enter')
    }

    await searchAndOpen()
    // A visitor is sent to sign in first.
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/me')
    await tabTo(page, 'input[name=username]')
    await page.keyboard.type(seeker.loginName)
    await tabTo(page, 'input[name=password]')
    await page.keyboard.type(seeker.password)
    await tabTo(page, '.login-btn')
    await key('Enter')
    await topPage(page).locator('[data-test=seeker-centre]').waitFor()
    // A toast is on show for a second or two, and a look after the poll may come when it is gone:
    // where each toast is drawn is noted as it appears.
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. The list would be lost by a full
      // page load, but the walk that follows changes pages by the hash alone. It must be in place
      // before that walk, since the observer reports only what is added after it starts.
      const w = window as unknown as { toastsDrawn: { text: string; inLive: boolean }[] }
      w.toastsDrawn = []
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue
            // An inserted subtree is reported by its root alone, so the toast's text may sit
            // anywhere below the added node. The node itself is looked at together with its
            // descendants.
            for (const t of [n, ...n.querySelectorAll('*')].filter((e) => e.matches('.fb-toast-text')))
              w.toastsDrawn.push({
                text: t.textContent ?? '',
                inLive: !!t.closest('.fb-live[role=status][aria-live=polite]'),
              })
          }
      }).observe(document, { subtree: true, childList: true })
    })
    await searchAndOpen()
    const applied = '恭喜您,简历投递成功,请耐心等待通知'
    await expect.poll(() => toastText(page)).toBe(applied)
    // the toast is read out from a live region that was there before it
    const drawn = await page.evaluate(
      () => (window as unknown as { toastsDrawn: { text: string; inLive: boolean }[] }).toastsDrawn,
    )
    // Other toasts may have been noted on the way, so only those with the success text are judged.
    const inLive = drawn.filter((t) => t.text === applied).map((t) => t.inLive)
    // `every` is true for an empty list, so without this line the next one would pass even if no
    // such toast had been seen.
    expect(inLive.length).toBeGreaterThan(0)
    expect(inLive.every(Boolean)).toBe(true)
    // Exactly one row shows that the second walk stored the application and that the visitor's
    // earlier press added none. It also presumes that this job seeker had not applied for `JOB_ID`
    // before.
    const { n } = svc.db
      .prepare('SELECT COUNT(*) AS n FROM applications WHERE person_id = ? AND job_id = ?')
      .get(seeker.id, job.id) as { n: number }
    expect(n).toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('wheel pickers by keys', () => {
  const sheet = '.van-popup[aria-modal=true]'
  /** The focused element's text, and whether it is a chosen option. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement
      return { text: (el?.textContent ?? '').trim(), selected: el?.getAttribute('aria-selected') ?? null }
    })
  const heard = (page: Page) => page.locator(`${sheet} [role=status]`).textContent()
  // Waits until the sheet is gone from the document, so the row's new value and the returned focus
  // can be read after it.
  const confirm = async (page: Page) => {
    await tabTo(page, '.van-picker__confirm')
    await page.keyboard.press('Enter')
    await page.locator(sheet).waitFor({ state: 'detached' })
  }

  it('on the search filter, Enter on an option chooses it, and 确定 takes that choice', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: visitor,
      hash: 'pagesA/searchDetail/searchDetail?searchType=1',
    })
    await tabTo(page, '.condition', '工作地点')
    await page.keyboard.press('Enter')
    await page.locator(sheet).waitFor()
    const wheel = page.locator(`${sheet} [role=listbox]`)
    expect(await wheel.count()).toBe(1)
    // one wheel is named after the row that opened it
    expect(
      await wheel.evaluate((w) => document.getElementById(w.getAttribute('aria-labelledby') ?? '')?.textContent),
    ).toContain('工作地点')
    const chosen = () => wheel.locator('[role=option][aria-selected=true]').allTextContents()
    // The wheel opens with a choice already made. The test then takes a different option, so the
    // later checks cannot be met by the preset one.
    expect(await chosen()).toEqual(['城东区'])
    await tabTo(page, '[role=option]', '城南区')
    await page.keyboard.press('Enter')
    await expect.poll(chosen).toEqual(['城南区'])
    await expect.poll(() => heard(page)).toBe('城南区')
    await confirm(page)
    await expect
      .poll(() => topPage(page).locator('.condition', { hasText: '工作地点' }).textContent())
      .toContain('城南区')
    // the focus is back on the row
    expect((await focused(page)).text).toContain('工作地点')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('on the job form, the arrows, Home and End move the choice and the focus with it; Escape leaves the row as it was', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: 'pagesA/saveJobDetail/saveJobDetail?jobid=0',
    })
    // Reads only the value part of the row, without its label, so it can be compared for equality
    // with an option's text.
    const rowValue = () => topPage(page).locator('[data-label=学历要求] .form-row-value').textContent()
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    const before = await rowValue()
    await tabTo(page, '.form-row', '学历要求')
    await page.keyboard.press('Enter')
    await page.locator(sheet).waitFor()
    const texts = (await page.locator(`${sheet} [role=option]`).allTextContents()).map((t) => t.trim())
    // With at least four options the last index is 3 or more, which keeps the `End` step apart
    // from the `ArrowDown` step that reaches index 2.
    expect(texts.length).toBeGreaterThan(3)
    await tabTo(page, '[role=option][aria-selected=true]')
    expect(await focused(page)).toEqual({ text: texts[0], selected: 'true' })
    // The index says where the choice must be after the key, starting from 0: down to 1, down to
    // 2, up to 1, `End` to the last, where a further down changes nothing, `Home` to 0, then 1 and
    // 2. The steps depend on each other and cannot be reordered on their own. Finishing on 2
    // leaves a choice that differs from the row's value, so the Escape after it has something to
    // discard.
    for (const [key, at] of [
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowUp', 1],
      ['End', texts.length - 1],
      ['ArrowDown', texts.length - 1],
      ['Home', 0],
      ['ArrowDown', 1],
      ['ArrowDown', 2],
    ] as const) {
      await page.keyboard.press(key)
      await expect.poll(() => focused(page), { message: key }).toEqual({ text: texts[at], selected: 'true' })
    }
    await expect.poll(() => heard(page)).toBe(texts[2])
    // Escape is the mask's tap: the picker closes and the row keeps its value
    await page.keyboard.press('Escape')
    await page.locator(sheet).waitFor({ state: 'detached' })
    expect(await rowValue()).toBe(before)
    expect((await focused(page)).text).toContain('学历要求')

    // Pressed without tabbing to the row first, since Escape has just given the focus back to it.
    await page.keyboard.press('Enter')
    await tabTo(page, '[role=option][aria-selected=true]')
    // Two steps down from the first option give `texts[2]`. That also shows that Escape dropped
    // the earlier choice: had the wheel opened on index 2, these two presses would have ended on
    // index 4, or on the last option of a shorter list.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await confirm(page)
    await expect.poll(rowValue).toBe(texts[2])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('the year-month picker: each wheel named, a year and a month chosen by keys', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pagesA/saveExperienceDetail/saveExperienceDetail?personId=${seeker.id}&id=0`,
    })
    await tabTo(page, '.time-box[data-test=start]')
    await page.keyboard.press('Enter')
    await page.locator(sheet).waitFor()
    expect(await page.locator(`${sheet} [role=listbox]`).evaluateAll((l) => l.map((w) => w.ariaLabel))).toEqual([
      '年',
      '月',
    ])
    // Taken from the clock of the machine running the test, because the year wheel opens on the
    // current year. One step up from there is expected to be the year before.
    const year = new Date().getFullYear()
    await tabTo(page, '[aria-label=年] [aria-selected=true]')
    expect((await focused(page)).text).toBe(`${year}年`)
    await page.keyboard.press('ArrowUp')
    await expect.poll(() => focused(page)).toEqual({ text: `${year - 1}年`, selected: 'true' })
    await tabTo(page, '[aria-label=月] [aria-selected=true]')
    await page.keyboard.press('Home')
    await expect.poll(() => focused(page)).toEqual({ text: '1月', selected: 'true' })
    await page.keyboard.press(' ')
    await confirm(page)
    // The field holds year and month with the month padded to two digits: `1月` becomes `-01` after
    // the year.
    await expect.poll(() => topPage(page).locator('.time-box[data-test=start]').inputValue()).toBe(`${year - 1}-01`)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the focus ring', () => {
  // Style and width of the outline as computed for whatever has the focus now, such as `solid
  // 2px`. The width is part of the string, so a thinner ring fails too.
  const ring = (page: Page) =>
    page.evaluate(() => {
      const css = getComputedStyle(document.activeElement!)
      return `${css.outlineStyle} ${css.outlineWidth}`
    })

  it.each([
    { what: 'a tab of the tab bar', storage: visitor, hash: 'pages/me/me', selector: '.tab-item' },
    { what: 'the 登录 button', storage: visitor, hash: 'pages/me/me', selector: '.login-btn', tap: true },
    { what: 'a field', storage: visitor, hash: 'pages/me/me', selector: 'input[name=username]', tap: true },
    {
      what: 'a text area',
      storage: signedInStorage('employer'),
      hash: 'pagesA/saveJobDetail/saveJobDetail?jobid=0',
      selector: 'textarea',
      tap: true,
    },
    {
      what: 'a time box',
      storage: signedInStorage('seeker'),
      hash: `pagesA/saveExperienceDetail/saveExperienceDetail?personId=${seeker.id}&id=0`,
      selector: '.time-box',
    },
    {
      what: 'a picker row and option',
      storage: signedInStorage('seeker'),
      hash: `pagesA/personBaseInfo/personBaseInfo?personId=${seeker.id}`,
      selector: '.form-row-picker',
      then: '[role=option]',
      // the picker opens only once the résumé is in: its name is in its field then
      loaded: '[data-label=真实姓名] input',
    },
  ])(
    '$what shows it when the keyboard brings the focus, and not on a tap',
    async ({ storage, hash, selector, tap, then, loaded }) => {
      const { page, errors } = await openApp(svc.url, { storage, hash })
      if (loaded) await expect.poll(() => topPage(page).locator(loaded).inputValue()).not.toBe('')
      await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
      await tabTo(page, selector)
      expect(await ring(page)).toBe('solid 2px')
      // For the row that opens a picker, the ring is checked a second time on an option inside it,
      // again reached by Tab.
      if (then) {
        await page.keyboard.press('Enter')
        await tabTo(page, then)
        expect(await ring(page)).toBe('solid 2px')
      }
      if (tap) {
        // a tap user's focus: the element is reached by the tap alone
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
        // A touch tap, and only after the blur above: if the element kept its focus from the
        // keyboard, the tap would not bring a new one and the ring could still be the old one.
        await page.locator(`#app-column ${selector}:visible`).first().tap()
        await expect.poll(() => page.evaluate((s) => !!document.activeElement?.matches(s), selector)).toBe(true)
        // Only the outline's style has to be `none`; whatever width is computed beside it does not
        // matter.
        expect(await ring(page)).toMatch(/^none /)
      }
      expect(errors).toEqual([])
      await page.context().close()
    },
  )
})

describe('the picture preview by keys', () => {
  it('names each picture, keeps its mask out of the tree, and the arrows turn the pictures', async () => {
    // Takes the row from the table, so that the page, the opener and the dialog's selector are
    // written down once.
    const popup = popups.find((p) => p.popup === 'the picture preview')!
    const { page, errors } = await openPopup(popup)
    const view = popup.dialog
    await expect.poll(async () => (await dialogState(page, view))?.name).toMatch(/^1 \/ \d+$/)
    // The total is taken from the dialog's name: `1 / 4` splits into `1` and `4`, which gives 4.
    // With a single picture the arrows would have nowhere to go, hence the check that follows.
    const n = Number((await dialogState(page, view))!.name.split(' / ')[1])
    expect(n).toBeGreaterThan(1)
    expect(await page.locator('.van-image-preview__overlay').getAttribute('aria-hidden')).toBe('true')
    /** The count the dialog is named by, and the name of the picture on show. */
    const onShow = () =>
      page.evaluate((sel) => {
        const box = document.querySelector(sel)!.getBoundingClientRect()
        // The picture on show is the one whose box lies within the dialog's from left to right,
        // with a pixel allowed on each side. In the middle of a turn no picture may fit; the name
        // is then undefined, and the polls below try again until it has settled.
        const img = [...document.querySelectorAll<HTMLImageElement>(`${sel} .van-swipe-item img`)].find((i) => {
          const r = i.getBoundingClientRect()
          return r.width > 0 && r.left >= box.left - 1 && r.right <= box.right + 1
        })
        return [document.querySelector(`${sel} .van-image-preview__index`)?.textContent?.trim(), img?.alt]
      }, view)
    await expect.poll(onShow).toEqual([`1 / ${n}`, `图片1 / ${n}`])
    await page.keyboard.press('ArrowRight')
    await expect.poll(onShow).toEqual([`2 / ${n}`, `图片2 / ${n}`])
    // From picture 2 the first press goes to 1 and the second wraps round to the last, `n`.
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(onShow).toEqual([`${n} / ${n}`, `图片${n} / ${n}`])
    expect(await ruleViolations(page, view)).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the focus as pages change', () => {
  const active = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement
      return {
        tag: el?.tagName.toLowerCase(),
        text: (el?.textContent ?? '').trim(),
        opener: !!el?.hasAttribute('data-opener'),
        onTop: !!el?.closest('.page-slot:not([style*="display: none"])'),
      }
    })
  // Needed just before Enter: afterwards the focus is on the new page, and the card that opened it
  // could no longer be told from the others.
  const markOpener = (page: Page) => page.evaluate(() => document.activeElement?.setAttribute('data-opener', ''))

  it('a page opened takes it on its title; back gives it to the control that opened the page', async () => {
    const { page, errors } = await openApp(svc.url, { storage: visitor, hash: 'pages/SearchJob/searchJob' })
    await tabTo(page, '.job-card')
    await markOpener(page)
    await page.keyboard.press('Enter')
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/JobDetail\/jobDetail/)
    await expect.poll(() => active(page)).toMatchObject({ tag: 'h1', text: '职位描述', onTop: true })
    // the loading mask holds the keys back until the job is in (on a slow machine it may not be up yet)
    await expect.poll(() => topPage(page).locator('.job-name').textContent()).not.toBe('')
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    // a Tab from the title goes on into the page
    await tabTo(page, '.title-btn.back')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashOf(page)).toBe('#/pages/SearchJob/searchJob')
    // The mark is on a node of the list page, so finding it again means that the page was kept
    // while the job was open and not built anew. `onTop` adds that the focused element is not in a
    // page slot hidden by its style.
    await expect.poll(() => active(page)).toMatchObject({ opener: true, onTop: true })
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a row deleted hands it to the row now in its place', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pagesA/companyJobManage/companyJobManage?personId=${employer.id}`,
    })
    const rows = topPage(page).locator('[data-pane="0"] .job-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(2)
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    // The deletion below is real and the database is shared, so the titles of these two jobs are
    // collected to be spared; `JOB_ID` is opened by many of the other tests.
    const keep = new Set(
      (svc.db.prepare('SELECT title FROM jobs WHERE id IN (?, ?)').all(JOB_ID, 6) as { title: string }[]).map(
        (j) => j.title,
      ),
    )
    const titles = await rows.locator('.title').allTextContents()
    // The first row that may go and that has another one after it, since the test needs a row to
    // move up. With the titles A (spared), B and C, `at` is 1 and `next` is C.
    const at = titles.findIndex((t, i) => i < titles.length - 1 && !keep.has(t))
    const next = titles[at + 1]
    await rows.nth(at).getByRole('button', { name: '删除' }).focus()
    await page.keyboard.press('Enter')
    await page.locator('.pop-mask').waitFor()
    await pressInDialog(page, '.pop-mask', '确定')
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => rows.count()).toBe(titles.length - 1)
    // The focus may be on any control of the row, so the row is found upwards from the focused
    // element and told by its title. While the focus is outside the rows the result is undefined,
    // and the poll continues.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('.job-row')?.querySelector('.title')?.textContent),
      )
      .toBe(next)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('headings', () => {
  it.each([
    {
      screen: 'the home tab',
      storage: visitor,
      hash: 'pages/home/index',
      wait: '.job-card',
      want: ['热门职位', '最新岗位'],
    },
    {
      screen: 'a job page',
      storage: signedInStorage('seeker'),
      hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
      wait: '.related',
      want: ['职位描述', 'job', '任职要求', '联系方式', '企业风采', '推荐职位'],
    },
    {
      screen: 'a company page',
      storage: signedInStorage('seeker'),
      hash: `pages/companyDetail/companyDetail?companyId=${COMPANY_ID}`,
      wait: '.company-name',
      want: ['company', '公司简介', '联系方式'],
    },
    { screen: 'the 我的 tab signed out', storage: visitor, hash: 'pages/me/me', wait: '.login', want: ['我的'] },
    {
      screen: "the employer's centre",
      storage: signedInStorage('employer'),
      hash: 'pages/me/me',
      wait: '.vip',
      want: ['我的'],
    },
  ])('$screen has its title and section titles as headings', async ({ storage, hash, wait, want }) => {
    const { page, errors } = await openApp(svc.url, { storage, hash })
    await topPage(page).locator(wait).first().waitFor()
    // `job` and `company` in a row's `want` are keys into this record, as the real headings are
    // names held in the database.
    const names = {
      job: (svc.db.prepare('SELECT title FROM jobs WHERE id = ?').get(JOB_ID) as { title: string }).title,
      company: (svc.db.prepare('SELECT company_name AS n FROM companies WHERE id = ?').get(COMPANY_ID) as { n: string })
        .n,
    } as Record<string, string>
    const headings = async () => (await topPage(page).getByRole('heading').allTextContents()).map((t) => t.trim())
    // A word without an entry in `names` is taken as the heading itself: `job` becomes the job's
    // title, `联系方式` stays as it is. The list must hold that exact text as one of its headings.
    // Each one is polled for, because parts of a page can arrive with separate answers.
    for (const w of want) await expect.poll(headings).toContain(names[w] ?? w)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the home carousels', () => {
  it('stop while focused or under the mouse, and when the system asks for less motion', async () => {
    const { page, errors } = await openApp(svc.url, { storage: visitor, hash: 'pages/home/index' })
    // The page's timers are put under the test's control. The reload is needed because the app has
    // already started its timers on the real clock; after it, time for the carousels passes only
    // as the test lets it run.
    await page.clock.install()
    await page.reload()
    const home = topPage(page)
    await home.locator('.slide-swipe .van-swipe-item').first().waitFor()
    await home.locator('.notice-swipe .notice-item').first().waitFor()
    // The position of the active dot in its row, or -1 while no dot is active.
    const dot = () => home.locator('.dots .dot').evaluateAll((d) => d.findIndex((e) => e.classList.contains('active')))
    // where the notices' track is set to go (its drawn place runs behind, in its transition)
    const notice = () =>
      home.locator('.notice-swipe .van-swipe__track').evaluate((t) => (t as HTMLElement).style.transform)
    // Lets the page's clock run for `ms` and tells whether either carousel has moved. So true can
    // come from one of them alone, while false means that both stood still. The checks for
    // standing still use 7000, twice the default, so that a turn which is merely late would show.
    const turns = async (ms = 3500) => {
      const before = [await dot(), await notice()]
      await page.clock.runFor(ms)
      return JSON.stringify([await dot(), await notice()]) !== JSON.stringify(before)
    }
    expect(await turns()).toBe(true)
    // Only one element can have the focus, so the slides get it for real and the notices are told
    // of it by an event. The event bubbles, so a listener on the carousel around the item hears
    // it.
    await home.locator('.slide-swipe .van-swipe-item').first().focus()
    await home
      .locator('.notice-swipe .notice-item')
      .first()
      .evaluate((e) => e.dispatchEvent(new FocusEvent('focusin', { bubbles: true })))
    expect(await turns(7000)).toBe(false)
    // Moving the focus to a control outside takes it from the slides, and the notices get the
    // matching `focusout` by hand. From then on both are free to turn again.
    await home.locator('.phone-tile').first().focus()
    await home
      .locator('.notice-swipe .notice-item')
      .first()
      .evaluate((e) => e.dispatchEvent(new FocusEvent('focusout', { bubbles: true })))
    expect(await turns()).toBe(true)
    await page.mouse.move(10, 10)
    await home.locator('.slide-swipe').hover()
    // Only the slides are compared here: the mouse is over them, and the notices may go on
    // turning.
    const slide = await dot()
    await page.clock.runFor(7000)
    expect(await dot()).toBe(slide)
    // Off the carousel again, as a mouse still resting on it would stop the slides by itself and
    // prove nothing about the motion setting.
    await page.mouse.move(5, 700)
    // media changes are told in a later frame: the clock runs once the app's listener has heard it
    await page.evaluate(() => {
      // The promise is stored on `window` and not returned, because `evaluate` waits for a
      // returned promise, and this one settles only with the change made after this call.
      const heard = new Promise((r) => matchMedia('(prefers-reduced-motion: reduce)').addEventListener('change', r))
      ;(window as unknown as { reducedHeard: Promise<unknown> }).reducedHeard = heard
    })
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.evaluate(() => (window as unknown as { reducedHeard: Promise<unknown> }).reducedHeard)
    expect(await turns(7000)).toBe(false)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('an employer by keyboard alone', () => {
  it('posts a job from the centre: fields typed, every picker chosen by keys, 保存 pressed', async () => {
    const { page, errors } = await openApp(svc.url, { storage: signedInStorage('employer'), hash: 'pages/me/me' })
    const key = async (k: string) => {
      await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
      await page.keyboard.press(k)
    }
    await tabTo(page, '.row', '发布新职位')
    await key('Enter')
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pagesA\/saveJobDetail\/saveJobDetail/)
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    // The value shown in the form row with this label, read anew on each call, so a poll can
    // follow it.
    const value = (label: string) => topPage(page).locator(`[data-label="${label}"] .form-row-value`).textContent()
    /** Opens the row's picker, moves its choice `down` options on and takes it with 确定. */
    const pickByKeys = async (label: string, down: number) => {
      await tabTo(page, '.form-row', label)
      await key('Enter')
      const sheet = page.locator('.van-popup[aria-modal=true]')
      await sheet.waitFor()
      // The count of steps starts from the option the wheel opens with, so `down` is relative to
      // the preset choice; with 0 that choice is confirmed unchanged.
      await tabTo(page, '[role=option][aria-selected=true]')
      for (let i = 0; i < down; i++) await key('ArrowDown')
      // Read before confirming, because the option leaves the document with the sheet. It is what
      // the row must show afterwards, so the test needs no fixed option names.
      const chosen = (await page.evaluate(() => document.activeElement?.textContent ?? '')).trim()
      await tabTo(page, '.van-picker__confirm')
      await key('Enter')
      await sheet.waitFor({ state: 'detached' })
      await expect.poll(() => value(label)).toContain(chosen)
    }
    await tabTo(page, 'input[name=Title]')
    await page.keyboard.type('夜班叉车工')
    await pickByKeys('职位类别', 2)
    await pickByKeys('工作地点', 0)
    await pickByKeys('过期时间', 1)
    await pickByKeys('参考月薪', 3)
    await tabTo(page, 'textarea[name=JobDescribe]')
    await page.keyboard.type('持证上岗')
    // A part of the button's text is enough for `tabTo`.
    await tabTo(page, 'button', '保')
    await key('Enter')
    await expect.poll(() => toastText(page)).toBe('成功')
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pagesA\/companyJobManage\/companyJobManage/)
    // `get` gives undefined when no row matches, so this comparison proves both that the job was
    // stored under the employer's id and that the typed description came with it.
    expect(
      svc.db.prepare("SELECT describe FROM jobs WHERE company_id = ? AND title = '夜班叉车工'").get(employer.id),
    ).toEqual({ describe: '持证上岗' })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
