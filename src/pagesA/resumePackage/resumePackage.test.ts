import { describe, expect, it } from 'vitest'
import { describePurchasePage, openPurchase, pay, purchaseFake, type PurchasePage } from '@/testing/purchase'
import ResumePackage from './resumePackage.vue'

const PACKAGES = [
  { PackageID: 1, Money: '300', PackageName: '30次', ViewCount: 30 },
  { PackageID: '2', Money: '600', PackageName: '80次', ViewCount: 80 },
  { PackageID: 0, Money: '0', PackageName: '零', ViewCount: 0 },
]

const PACKAGE_PAGE: PurchasePage = {
  name: 'résumé packages',
  page: ResumePackage,
  route: 'pagesA/resumePackage/resumePackage?personId=1',
  order: 'BuyResumePackageByApp',
  choiceField: 'packageid',
  noChoice: '请选择简历套餐',
  answers: { GetResumePackageList: { ReturnValue: 'true', ResumePackageList: PACKAGES } },
  choose: (w) => w.findAll('.offer-card')[1].trigger('click'),
  chosenId: '2',
}

describePurchasePage(PACKAGE_PAGE)

describe('résumé packages', () => {
  it('highlights every card of the chosen id, and a package of id 0 cannot be bought', async () => {
    const w = await openPurchase(PACKAGE_PAGE, {
      GetResumePackageList: { ReturnValue: 'true', ResumePackageList: [...PACKAGES, { ...PACKAGES[1], PackageID: 2 }] },
    })
    await w.findAll('.offer-card')[1].trigger('click')
    expect(w.findAll('.offer-card').map((x) => x.classes('chosen'))).toEqual([false, true, false, true])
    await w.findAll('.offer-card')[2].trigger('click')
    await pay(w)
    expect(purchaseFake().feedback.toasts()).toEqual(['请选择简历套餐'])
    expect(purchaseFake().http.sent('BuyResumePackageByApp')).toEqual([])
  })
})
