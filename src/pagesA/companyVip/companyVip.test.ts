/*
 * Checks the VIP purchase page in two parts: the shared purchase suite, fed by `VIP_PAGE`, and
 * tests of the grade segments that only this page has. Both use the same description, so the level
 * list and the route are stated once. `openPurchase` mounts the page and `purchaseFake` gives
 * access to the runtime behind it.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { describePurchasePage, openPurchase, pay, purchaseFake, type PurchasePage } from '@/testing/purchase'
import CompanyVip from './companyVip.vue'

/**
 * The last two rows should appear in no segment: one has a grade without a segment, the other a
 * grade name with a trailing space, which an exact comparison does not match.
 */
const LEVELS = [
  {
    LevelID: 11,
    MemberType: '普通会员',
    Money: '200',
    LevelName: '普通季度',
    PositionCount: 5,
    ViewCount: 10,
    SMSCount: 20,
    CompanyShowCount: 3,
  },
  {
    LevelID: 31,
    MemberType: '金牌会员',
    Money: '1200',
    LevelName: '金牌半年',
    PositionCount: 50,
    ViewCount: 180,
    SMSCount: 300,
    CompanyShowCount: 9,
  },
  {
    LevelID: 32,
    MemberType: '金牌会员',
    Money: '2000',
    LevelName: '金牌一年',
    PositionCount: 50,
    ViewCount: 300,
    SMSCount: 500,
    CompanyShowCount: 9,
  },
  { LevelID: 41, MemberType: '钻石会员', Money: '3800', LevelName: '钻石一年' },
  { LevelID: 51, MemberType: '永久会员', Money: '9800', LevelName: '永久' },
  { LevelID: 33, MemberType: '金牌会员 ', Money: '1', LevelName: '带空格' },
]

const VIP_PAGE: PurchasePage = {
  name: 'VIP levels',
  page: CompanyVip,
  route: 'pagesA/companyVip/companyVip?personId=1',
  order: 'UpgradeVipByApp',
  choiceField: 'levelid',
  noChoice: '请选择会员vip套餐',
  answers: { GetCompanyVipList: { ReturnValue: 'true', CompanyLevelList: LEVELS } },
  // Segment 2 holds levels 31 and 32 in list order, so its second card is the `chosenId` 32.
  choose: (w) => w.findAll('[data-segment="2"] .offer-card')[1].trigger('click'),
  chosenId: '32',
}

describePurchasePage(VIP_PAGE)

describe('VIP segments', () => {
  // Panes of the other segments stay in the tree and are only hidden by style, so they are
  // filtered out by `display`.
  const shown = (w: VueWrapper) =>
    w
      .findAll('.levels')
      .filter((x) => (x.element as HTMLElement).style.display !== 'none')
      .flatMap((x) => x.findAll('.tag').map((t) => t.text()))

  it('opens on 金牌会员, files each level by its exact grade name and keeps the choice across segments', async () => {
    const w = await openPurchase(VIP_PAGE)
    expect(w.find('.segment.active').text()).toBe('金牌会员')
    expect(shown(w)).toEqual(['金牌半年', '金牌一年'])
    // Searches hidden panes too, unlike `shown`, so a level filed under the wrong segment would
    // also be found.
    expect(w.findAll('.tag').map((t) => t.text())).not.toContain('永久')
    expect(w.findAll('.tag').map((t) => t.text())).not.toContain('带空格')
    await w.findAll('.segment')[0].trigger('click')
    expect(shown(w)).toEqual(['普通季度'])
    expect(w.findAll('[data-segment="0"] .facts')[0].text().replace(/\s+/g, '')).toBe(
      '可发布职位数:5可查看简历数:10短信提醒数量:20企业展示数量:3',
    )
    await w.find('[data-segment="0"] .offer-card').trigger('click')
    await w.findAll('.segment')[3].trigger('click')
    expect(shown(w)).toEqual(['钻石一年'])
    await pay(w)
    // Level 11 was tapped in segment 0 and paid for while segment 3 was showing.
    expect(
      purchaseFake()
        .http.sent('UpgradeVipByApp')
        .map((f) => f.levelid),
    ).toEqual(['11'])
  })

  it('a refused level list leaves every segment empty', async () => {
    const w = await openPurchase(VIP_PAGE, { GetCompanyVipList: { ReturnValue: 'false' } })
    expect(w.findAll('.offer-card')).toHaveLength(0)
    expect(purchaseFake().feedback.loading).toBe(false)
  })
})
