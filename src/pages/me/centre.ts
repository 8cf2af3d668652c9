/*
 * Holds the fixed content of the two member centres, for job seekers and for employers: blank
 * records to show before an answer, small text lookups and the tables of rows and counters. A row
 * works out its texts from a summary record and its address from the member id, through the
 * functions it carries. A counter instead names the summary field to show and a bare route. Row
 * addresses start with "/" and are complete, while counter routes have neither slash nor query.
 */
import { looseEqual } from '@/common/compare'

// What the member centre shows of its records: initial values, grade and licence texts, the
// avatar test and the rows of both centres.

export type Summary = Record<string, unknown>

/**
 * A function rather than a constant, so each call gives a new object and filling one in cannot
 * change the starting values of another member.
 */
export const initialPersonInfo = (): Summary => ({
  PersonId: 0,
  RealName: '',
  UpdateTime: '',
  ReceivedInvitationCount: '',
  ApplyJobRecordCount: '',
  FavouriteCompanyRecordCount: '',
  ResumeViewedRecordCount: '',
  InfoCompleteProgress: '',
})

/**
 * The counts start at 0, so an employer sees zeros until the answer comes. `LicenseVerify` 0
 * likewise reads as "待审核" before anything is known.
 */
export const initialCompanyInfo = (): Summary => ({
  CompanyId: 0,
  CompanyName: '',
  UpdateTime: '',
  UnReadResumeCount: 0,
  BrowseResumeCount: 0,
  FavouriteResumeCount: 0,
  InfoCompleteProgress: 0,
  LicenseVerify: 0,
})

/**
 * With these values the membership term reads "0 至 0" until the answer arrives.
 */
export const initialVipInfo = (): Summary => ({
  StartTime: 0,
  EndTime: 0,
  CompanyGrade: '',
  PositionCount: 0,
  ViewCount: 0,
})

/** The grade text of a membership; a grade outside 1 to 5 is no membership. */
export { gradeText as companyGrade } from '@/common/grades'

/**
 * Pairs in a list instead of an object, because the state is matched with `looseEqual` and not by
 * key.
 */
const LICENCE: readonly [number, string][] = [
  [-1, '请上传营业执照'],
  [0, '待审核'],
  [1, '审核通过'],
  [2, '审核未通过'],
]

function licenceText(state: unknown): string {
  // A state may come as a number or as digits in a text: "2" finds the entry for 2 and gives
  // "审核未通过". A state outside the table, such as 3, gives an empty text.
  return LICENCE.find(([n]) => looseEqual(state, n))?.[1] ?? ''
}

/**
 * Whether a summary's avatar is a default one that the prompt offers to replace: empty, or a last
 * path segment of exactly "man.gif" or "woman.gif". Undefined when the avatar is not text: the
 * prompt then stays as it was.
 */
export function isDefaultAvatar(path: unknown): boolean | undefined {
  if (typeof path !== 'string') return undefined
  if (path === '') return true
  // Compares the whole file name, so "superman.gif" and "man.gif.png" do not match. Without a
  // slash `lastIndexOf` gives -1, the slice starts at 0 and the full text is compared.
  const last = path.slice(path.lastIndexOf('/') + 1)
  return last === 'man.gif' || last === 'woman.gif'
}

/** A value as the centre shows it: numbers and texts as received, anything else as nothing. */
import { fieldText } from '@/common/text'

/**
 * One line of a centre. The tests find a row on the page by its `handler` name, so renaming a
 * handler also changes how the row is found.
 */
export interface CentreRow {
  icon: string
  label: string
  /** Grey text at the right. */
  note?: string
  /** The row's value at the right (blue), from the summary. */
  value?: (s: Summary) => string
  /** Badge after the label. */
  hot?: boolean
  /** Text in the brand colour below the label. */
  state?: (s: Summary) => string
  /** The handler name and the route it pushes, given the member id. */
  handler: string
  url: (id: string) => string
}

/**
 * Builds the address function for the common case: id 1001 on "pages/resumeState/resumeState"
 * gives "/pages/resumeState/resumeState?personId=1001". The id goes in as it is, without encoding.
 */
const withPerson = (route: string) => (id: string) => `/${route}?personId=${id}`
/**
 * This row and the next are shared by both centres, so a change here shows in both. Their
 * addresses ignore the member id.
 */
const SET: CentreRow = { icon: 'static/me/set.png', label: '设置中心', handler: 'goSet', url: () => '/pagesA/set/set' }
const CANCEL: CentreRow = {
  icon: 'static/me/yixiang.png',
  label: '注销账号',
  handler: 'goCancelAccount',
  url: () => '/pages/CancellationAccount/CancellationAccount',
}

/**
 * Each inner list is one group of rows. Settings and account closing stand in groups of their own.
 */
export const SEEKER_ROWS: readonly (readonly CentreRow[])[] = [
  [
    {
      icon: 'static/me/yulan.png',
      label: '预览我的简历',
      note: '完整度',
      value: (s) => fieldText(s.InfoCompleteProgress),
      handler: 'jumpPersonDetail',
      // The detail page takes the id as `uid`, as the launch route to it does, so `withPerson`
      // does not fit here.
      url: (id) => `/pages/PersonDetail/personDetail?uid=${id}`,
    },
    {
      icon: 'static/me/chakan.png',
      label: '谁看过我的简历',
      note: '近3个月',
      // The brackets and the unit stay even without a count: 5 gives "(5条)" and an empty value
      // gives "(条)".
      value: (s) => '(' + fieldText(s.ResumeViewedRecordCount) + '条)',
      handler: 'goLookMeCompanyList',
      url: withPerson('pagesA/LookMeCompanyList/LookMeCompanyList'),
    },
    {
      icon: 'static/me/zhuangtai.png',
      label: '简历状态设置',
      handler: 'goResumeState',
      url: withPerson('pages/resumeState/resumeState'),
    },
  ],
  [
    {
      icon: 'static/me/jiben.png',
      label: '基本资料',
      note: '必备资料',
      handler: 'goPersonBaseInfo',
      url: withPerson('pagesA/personBaseInfo/personBaseInfo'),
    },
    {
      icon: 'static/me/yixiang.png',
      label: '求职意向',
      note: '积极找工作',
      handler: 'goIntentJob',
      url: withPerson('pagesA/intentJob/intentJob'),
    },
    {
      icon: 'static/me/diannao.png',
      label: '专业技能',
      note: '惊艳技能',
      handler: 'goComputerList',
      url: withPerson('pagesA/computerList/computerList'),
    },
    {
      icon: 'static/me/gongzuo.png',
      label: '工作经历',
      handler: 'goExperienceList',
      url: withPerson('pagesA/experienceList/experienceList'),
    },
    {
      icon: 'static/me/jiaoyu.png',
      label: '教育背景',
      handler: 'goEducationList',
      url: withPerson('pagesA/educationList/educationList'),
    },
    {
      icon: 'static/me/yuyan.png',
      label: '语言能力',
      note: '加分技能',
      handler: 'goLanguageList',
      url: withPerson('pagesA/languageList/languageList'),
    },
  ],
  [SET],
  [CANCEL],
]

/**
 * Most addresses here carry the employer's member id under the name `personId` too, because they
 * use the same helper.
 */
export const EMPLOYER_ROWS: readonly (readonly CentreRow[])[] = [
  [
    {
      icon: 'static/me/yulan.png',
      label: '预览的企业',
      note: '完整度',
      value: (s) => fieldText(s.InfoCompleteProgress),
      handler: 'goCompanyDetail',
      // The exception: this page gets the id as `companyId`.
      url: (id) => `/pages/companyDetail/companyDetail?companyId=${id}`,
    },
    {
      icon: 'static/me/chakan.png',
      label: '企业基本资料',
      handler: 'goCompanyBaseInfo',
      url: withPerson('pagesA/CompanyBaseInfo/CompanyBaseInfo'),
    },
    {
      icon: 'static/me/diannao.png',
      label: '企业相册',
      note: '展现企业风采',
      handler: 'goCompanyPhoto',
      url: withPerson('pagesA/companyPhoto/companyPhoto'),
    },
    {
      icon: 'static/me/jiben.png',
      label: '招聘职位管理',
      note: '我的职位',
      handler: 'goCompanyJobManage',
      url: withPerson('pagesA/companyJobManage/companyJobManage'),
    },
    {
      icon: 'static/me/yixiang.png',
      label: '发布新职位',
      note: '快速发布',
      handler: 'goSaveJobDetail',
      // Opens the job form for a new position, with `jobId=0` in place of an existing job's id.
      url: (id) => `/pagesA/saveJobDetail/saveJobDetail?personId=${id}&jobId=0`,
    },
  ],
  [
    {
      icon: 'static/me/yulan.png',
      label: '营业执照',
      // An unknown state gives an empty text, which leaves the label alone in the row.
      state: (s) => licenceText(s.LicenseVerify),
      handler: 'goCompanyLicense',
      url: withPerson('pagesA/addCompanyLicense/addCompanyLicense'),
    },
    {
      icon: 'static/me/vip.png',
      label: '企业VIP套餐',
      hot: true,
      handler: 'goCompanyVipDetail',
      url: withPerson('pagesA/companyVip/companyVip'),
    },
    {
      icon: 'static/me/package.png',
      label: '企业简历套餐',
      hot: true,
      handler: 'goResumePackageDetail',
      url: withPerson('pagesA/resumePackage/resumePackage'),
    },
  ],
  [SET],
  [CANCEL],
]

/**
 * `field` must be a key of the summary record. It is a plain string, so the compiler does not
 * notice a misspelled one.
 */
export interface Counter {
  field: string
  label: string
  handler: string
  /**
   * The page adds the slash and the id: the tests see "?personId=" and the member id behind this
   * route.
   */
  route: string
}

/**
 * The three fields are keys of `initialPersonInfo` and start as empty texts, so no number is shown
 * before the answer.
 */
export const SEEKER_COUNTERS: readonly Counter[] = [
  {
    field: 'ReceivedInvitationCount',
    label: '面试通知',
    handler: 'goCompanyInvite',
    route: 'pagesA/companyInviteList/companyInviteList',
  },
  {
    field: 'ApplyJobRecordCount',
    label: '申请记录',
    handler: 'goApplyResumeList',
    route: 'pagesA/applyResumeList/applyResumeList',
  },
  {
    field: 'FavouriteCompanyRecordCount',
    label: '收藏记录',
    handler: 'goCollectionCompanyList',
    route: 'pagesA/collectionCompanyList/collectionCompanyList',
  },
]

/**
 * The three fields are keys of `initialCompanyInfo`, where they start at 0.
 */
export const EMPLOYER_COUNTERS: readonly Counter[] = [
  {
    field: 'UnReadResumeCount',
    label: '未读简历',
    handler: 'goReceiveReSume',
    route: 'pagesA/receiveResumeList/receiveResumeList',
  },
  {
    field: 'BrowseResumeCount',
    label: '浏览的简历',
    handler: 'goBrowseReSume',
    route: 'pagesA/browseResumeList/browseResumeList',
  },
  {
    field: 'FavouriteResumeCount',
    label: '收藏的人才',
    handler: 'goCollectionReSume',
    route: 'pagesA/collectionResumeList/collectionResumeList',
  },
]
