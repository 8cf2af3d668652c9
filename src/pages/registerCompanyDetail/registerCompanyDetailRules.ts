import { filled, type Rules } from '@/common/formRules'
import { asField } from '@/common/text'
import { TOKEN, type Fields } from '@/common/request'
import type { CompanyProfile } from '@/common/companyProfile'

/** The first company profile as the page edits it: texts as typed. */
export type FirstCompany = CompanyProfile<string>

/** The choices count as made once their display texts are set; blanks count as content. */
export const registerCompanyRules: Rules<FirstCompany> = [
  { field: 'CompanyName', test: filled, message: '请填写公司名称' },
  { field: 'CompanyCategoryName', test: filled, message: '请选择行业类别' },
  { field: 'LocationFullName', test: filled, message: '请选择所在区域' },
  { field: 'LinkMan', test: filled, message: '请填写联系人' },
  { field: 'Tel', test: filled, message: '请填写联系电话' },
  { field: 'Address', test: filled, message: '请填写联系地址' },
]

/** `SaveCompanyBasicInfo` of the first profile, `location` last; texts as typed. */
export function firstCompanyFields(personId: string, c: FirstCompany): Fields {
  return {
    companyId: personId,
    encryptKey: TOKEN,
    companyname: asField(c.CompanyName),
    companycategory: asField(c.CompanyCategory),
    introduce: asField(c.Introduce),
    linkman: asField(c.LinkMan),
    tel: asField(c.Tel),
    address: asField(c.Address),
    location: asField(c.Location),
  }
}
