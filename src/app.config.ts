/** The app configuration the runtime reads at start: identity, pages, windows, tab bar, time-outs. */

export interface PageConfig {
  route: string
  title: string
  /** One of the four tabs of the tab bar. */
  tab?: boolean
  /** Pulling the page down raises its refresh event. */
  pullDownRefresh?: boolean
  /** The title bar holds a search box that takes no typing; a tap is an event of the page. */
  searchBox?: boolean
  /** The page draws its own top area. */
  noTitleBar?: boolean
}

export const appInfo = {
  name: 'Veltaro',
  versionName: '1.1.1',
  versionCode: 111,
} as const

export const entryPage = 'pages/firstPage/firstPage'
/** Where a start goes once consent is there and it names no page. */
export const homePage = 'pages/home/index'

/**
 * The pages of a start, read by the page tables and by the build's preloads. `first`: what a start
 * without an address draws (the consent card, then the home tab); `linked`: the pages a link may
 * open the app at; `search`: the search pages those open. These load through the start's page
 * table; every other page through a second table fetched on its first visit.
 */
export const startPages = {
  first: [entryPage, homePage],
  linked: [
    'pages/SearchJob/searchJob',
    'pages/SearchPerson/searchPerson',
    'pages/me/me',
    'pages/JobDetail/jobDetail',
    'pages/PersonDetail/personDetail',
    'pages/companyDetail/companyDetail',
  ],
  search: [
    'pagesA/SearchJobDetail/SearchJobDetail',
    'pagesA/SearchPersonDetail/SearchPersonDetail',
    'pagesA/searchDetail/searchDetail',
  ],
} as const

export const globalWindow = {
  titleBarBackground: '#fc6e03',
  titleTextColor: '#ffffff',
  title: appInfo.name,
  reachBottomDistance: 100,
  pullDownIndicatorColor: '#FC6E03',
  searchPlaceholder: '搜索职位/人才',
} as const

export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export const pages: readonly PageConfig[] = [
  { route: 'pages/firstPage/firstPage', title: '个人信息保护指引' },
  { route: 'pages/home/index', title: 'Veltaro', tab: true },
  { route: 'pages/SearchJob/searchJob', title: '找工作', tab: true, pullDownRefresh: true, searchBox: true },
  { route: 'pages/SearchPerson/searchPerson', title: '找人才', tab: true, pullDownRefresh: true, searchBox: true },
  { route: 'pages/me/me', title: '', tab: true, noTitleBar: true },
  { route: 'pages/JobDetail/jobDetail', title: '职位描述' },
  { route: 'pages/PersonDetail/personDetail', title: '个人简历' },
  { route: 'pages/companyDetail/companyDetail', title: '公司详情' },
  { route: 'pages/registerClassify/registerClassify', title: '选择注册类型' },
  { route: 'pages/registerInfoDetail/registerInfoDetail', title: '创建简历' },
  { route: 'pages/registerTel/registerTel', title: '个人用户注册' },
  { route: 'pages/registerCompanyDetail/registerCompanyDetail', title: '公司信息' },
  { route: 'pages/bindLogin/bindLogin', title: '微信绑定登录' },
  { route: 'pages/resumeState/resumeState', title: '简历状态设置' },
  { route: 'pages/noticeDetail/noticeDetail', title: '公告详情' },
  { route: 'pages/forgetPassword/forgetPassword', title: '忘记密码' },
  { route: 'pages/CancellationAccount/CancellationAccount', title: '注销账号' },
  { route: 'pagesA/about/about', title: '关于Veltaro' },
  { route: 'pagesA/set/set', title: '设置中心' },
  { route: 'pagesA/changePassword/changePassword', title: '更改密码' },
  { route: 'pagesA/receiveResumeList/receiveResumeList', title: '收到的应聘简历' },
  { route: 'pagesA/SearchJobDetail/SearchJobDetail', title: '职位搜索详情' },
  { route: 'pagesA/SearchPersonDetail/SearchPersonDetail', title: '人才搜索详情' },
  { route: 'pagesA/browseResumeList/browseResumeList', title: '浏览过的简历' },
  { route: 'pagesA/collectionResumeList/collectionResumeList', title: '收藏的人才' },
  { route: 'pagesA/CompanyBaseInfo/CompanyBaseInfo', title: '企业基本信息' },
  { route: 'pagesA/personBaseInfo/personBaseInfo', title: '基本资料' },
  { route: 'pagesA/addCompanyPhoto/addCompanyPhoto', title: '添加企业图片' },
  { route: 'pagesA/companyPhoto/companyPhoto', title: '企业相册' },
  { route: 'pagesA/companyInviteList/companyInviteList', title: '面试通知' },
  { route: 'pagesA/applyResumeList/applyResumeList', title: '申请记录' },
  { route: 'pagesA/collectionCompanyList/collectionCompanyList', title: '收藏记录' },
  { route: 'pagesA/LookMeCompanyList/LookMeCompanyList', title: '被企业查看记录' },
  { route: 'pagesA/intentJob/intentJob', title: '求职意向' },
  { route: 'pagesA/computerList/computerList', title: '专业技能' },
  { route: 'pagesA/saveComputer/saveComputer', title: '编辑专业技能' },
  { route: 'pagesA/experienceList/experienceList', title: '工作经历' },
  { route: 'pagesA/saveExperienceDetail/saveExperienceDetail', title: '编辑工作经历' },
  { route: 'pagesA/educationList/educationList', title: '教育背景' },
  { route: 'pagesA/saveEducationInfo/saveEducationInfo', title: '编辑教育经历' },
  { route: 'pagesA/languageList/languageList', title: '语言能力' },
  { route: 'pagesA/savelanguage/savelanguage', title: '编辑语言能力' },
  { route: 'pagesA/searchDetail/searchDetail', title: '搜索详情' },
  { route: 'pagesA/companyJobManage/companyJobManage', title: '招聘职位管理' },
  { route: 'pagesA/saveJobDetail/saveJobDetail', title: '编辑职位' },
  { route: 'pagesA/jobState/jobState', title: '职位状态设置' },
  { route: 'pagesA/resumePackage/resumePackage', title: '企业简历套餐' },
  { route: 'pagesA/companyVip/companyVip', title: '企业VIP套餐' },
  { route: 'pagesA/addCompanyLicense/addCompanyLicense', title: '营业执照' },
  { route: 'pagesA/protocolDetail/protocolDetail', title: '用户服务协议' },
  { route: 'pagesA/agreementDetail/agreementDetail', title: '隐私协议' },
]

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#FF7E3E',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    {
      route: 'pages/home/index',
      text: '首页',
      icon: 'static/common_image/home.png',
      selectedIcon: 'static/common_image/home_select.png',
    },
    {
      route: 'pages/SearchJob/searchJob',
      text: '找工作',
      icon: 'static/common_image/search_job.png',
      selectedIcon: 'static/common_image/search_job_select.png',
    },
    {
      route: 'pages/SearchPerson/searchPerson',
      text: '找人才',
      icon: 'static/common_image/search_person.png',
      selectedIcon: 'static/common_image/search_person_select.png',
    },
    {
      route: 'pages/me/me',
      text: '我的',
      icon: 'static/common_image/me.png',
      selectedIcon: 'static/common_image/me_select.png',
    },
  ],
} as const

const byRoute = new Map(pages.map((p) => [p.route, p]))

export function pageConfig(route: string): PageConfig | undefined {
  return byRoute.get(route)
}

/** The title a bar shows: the page's own, or the app's name. */
export function pageTitle(route: string): string {
  return byRoute.get(route)?.title || globalWindow.title
}

/** What the navigator needs to know of a route. */
export function routeInfo(route: string): { title: string; tab: boolean } | undefined {
  const p = byRoute.get(route)
  return p && { title: p.title || globalWindow.title, tab: !!p.tab }
}
