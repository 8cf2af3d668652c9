import { filled, lengthIs, type Rules } from '@/common/formRules'
import { asField } from '@/common/text'
import { TOKEN, type Fields } from '@/common/request'
import type { JobWillForm } from '@/common/jobWill'

export { jobWillRules as stepTwoRules, jobWillFields } from '@/common/jobWill'

/** The first résumé: the base résumé's personal data (step 1) and the job intent (step 2). */
export interface FirstResume extends JobWillForm {
  RealName: unknown
  Sex: unknown
  Birthday: unknown
  LivePlace: unknown
  NativePlaceFullName: unknown
  Education: unknown
  EducationName: unknown
  Experience: unknown
  ExperienceName: unknown
  Mobile: unknown
  email: unknown
}

/** Step 1 ("下一步"); the e-mail address has no check. */
export const stepOneRules: Rules<FirstResume> = [
  { field: 'RealName', test: filled, message: '请填写真实姓名' },
  { field: 'Sex', test: filled, message: '请选择性别' },
  { field: 'Birthday', test: filled, message: '请选出生日期' },
  { field: 'NativePlaceFullName', test: filled, message: '请选择现居地址' },
  { field: 'EducationName', test: filled, message: '请选择最高学历' },
  { field: 'ExperienceName', test: filled, message: '请选择工作经验' },
  { field: 'Mobile', test: lengthIs(11), message: '请输入正确的联系电话' },
]

/**
 * `SavePersonBasicInfo` of the first résumé: the one region pick goes as both `nativeplace` and
 * `liveplace`, and the fields this page has no control for go as "".
 */
export function firstResumeFields(personId: string, r: FirstResume): Fields {
  return {
    personId,
    encryptKey: TOKEN,
    realname: asField(r.RealName),
    sex: asField(r.Sex),
    nation: '',
    birthday: asField(r.Birthday),
    marrystate: '',
    height: '',
    weight: '',
    nativeplace: asField(r.LivePlace),
    liveplace: asField(r.LivePlace),
    jobtitle: '',
    works: asField(r.Experience),
    school: '',
    education: asField(r.Education),
    enterschoolyear: '',
    speciality: '',
    status: '',
    mobile: asField(r.Mobile),
    qq: '',
    email: asField(r.email),
    address: '',
    receivedemail: '',
    introduce: '',
  }
}
