import type { OptionEntry } from '@/common/dictionary'
import { lengthIs, notEmpty, type Rules } from '@/common/formRules'
import { asField } from '@/common/text'
import { TOKEN, type Fields } from '@/common/request'

/** The base résumé as the editor holds it: the service's record and the page's display names. */
export interface PersonBase {
  RealName: unknown
  Sex: unknown
  Birthday: unknown
  NativePlace: unknown
  NativePlaceFullName: unknown
  LivePlace: unknown
  Nation: unknown
  MarryState: unknown
  Height: unknown
  Weight: unknown
  JobTitle: unknown
  JobTitleName: unknown
  Experience: unknown
  ExperienceName: unknown
  School: unknown
  Education: unknown
  EducationName: unknown
  EnterSchoolYear: unknown
  Speciality: unknown
  SpecialityName: unknown
  Status: unknown
  jobStatusName: unknown
  Mobile: unknown
  Email: unknown
  QQ: unknown
  Address: unknown
  ReceivedEmail: unknown
  ReceivedEmailName: unknown
  Introduce: unknown
}

export const sexList: readonly OptionEntry[] = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
]

export const jobStatusList: readonly OptionEntry[] = [
  { value: 0, label: '我目前处于离职状态' },
  { value: 1, label: '我目前在职，正考虑换个新环境' },
  { value: 2, label: '如有更好的工作机会，我也可以考虑。' },
  { value: 3, label: '我目前暂时没有跳槽打算' },
]

export const emailStatusList: readonly OptionEntry[] = [
  { value: 0, label: '否' },
  { value: 1, label: '是' },
]

/** The editor's checks, in order; the region, experience, education and state rows are tested by their display texts. */
export const personBaseInfoRules: Rules<PersonBase> = [
  { field: 'RealName', test: notEmpty, message: '请填写真实姓名' },
  { field: 'Sex', test: notEmpty, message: '请选择性别' },
  { field: 'Birthday', test: notEmpty, message: '请选择出生年份' },
  { field: 'NativePlaceFullName', test: notEmpty, message: '请选择居住地址' },
  { field: 'ExperienceName', test: notEmpty, message: '请选择工作经验' },
  { field: 'EducationName', test: notEmpty, message: '请选择最高学历' },
  { field: 'jobStatusName', test: notEmpty, message: '请选择目前状态' },
  { field: 'Mobile', test: lengthIs(11), message: '请填写正确的手机号码' },
  { field: 'Introduce', test: notEmpty, message: '请填写自我评价' },
]

/**
 * `SavePersonBasicInfo` as the editor sends it: every field on every save. The residence row edits
 * `NativePlace` alone; `liveplace` and the fields without a control go back as the record brought them.
 */
export function personBaseFields(personId: string, p: PersonBase): Fields {
  return {
    personId,
    encryptKey: TOKEN,
    realname: asField(p.RealName),
    sex: asField(p.Sex),
    nation: asField(p.Nation),
    nativeplace: asField(p.NativePlace),
    birthday: asField(p.Birthday),
    marrystate: asField(p.MarryState),
    height: asField(p.Height),
    weight: asField(p.Weight),
    liveplace: asField(p.LivePlace),
    jobtitle: asField(p.JobTitle),
    works: asField(p.Experience),
    school: asField(p.School),
    education: asField(p.Education),
    enterschoolyear: asField(p.EnterSchoolYear),
    speciality: asField(p.Speciality),
    status: asField(p.Status),
    mobile: asField(p.Mobile),
    qq: asField(p.QQ),
    email: asField(p.Email),
    address: asField(p.Address),
    receivedemail: asField(p.ReceivedEmail),
    introduce: asField(p.Introduce),
  }
}
