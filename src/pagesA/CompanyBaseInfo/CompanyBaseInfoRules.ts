import { filled, type Rules } from '@/common/formRules'
import { textOf } from '@/common/text'
import { TOKEN, type Fields } from '@/common/request'
import type { CompanyProfile } from '@/common/companyProfile'

/** The loaded `CompanyInfo` as the form holds it. */
export function arrivedProfile(info: Record<string, unknown>): CompanyProfile {
  return { ...info, CompanyCategoryName: '' } as unknown as CompanyProfile
}

export const profileRules: Rules<CompanyProfile> = [
  { field: 'CompanyName', test: filled, message: '请填写公司名称' },
  { field: 'CompanyCategoryName', test: filled, message: '请选择行业类别' },
  { field: 'LocationFullName', test: filled, message: '请选择所在区域' },
  { field: 'LinkMan', test: filled, message: '请填写联系人' },
  { field: 'Tel', test: filled, message: '请填写联系电话' },
  { field: 'Address', test: filled, message: '请填写联系地址' },
  { field: 'Introduce', test: filled, message: '请填写公司详情' },
]

/** The fields of `SaveCompanyBasicInfo` after the credentials, in the profile form's order. */
export function profileFields(personId: string, r: CompanyProfile): Fields {
  const v = (k: keyof CompanyProfile) => textOf(r[k])
  return {
    companyId: personId,
    encryptKey: TOKEN,
    location: v('Location'),
    companyname: v('CompanyName'),
    companycategory: v('CompanyCategory'),
    introduce: v('Introduce'),
    linkman: v('LinkMan'),
    tel: v('Tel'),
    address: v('Address'),
  }
}
