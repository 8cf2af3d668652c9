import type { Db } from '../db'
import { USER_COMPANY } from '../member'
import { MAIN_AREAS, STREETS } from './areas'
import { dictId } from './dictionaries'
import { addMember, EMPLOYER, EMPLOYER_NO_VIEWS } from './members'
import { dayFromSeed, generator, insert, inserter, minutesBefore } from './tools'

export const EMPLOYER_RESUME_VIEWS = 20
export const COMPANY_ID = 3
/** A company without pictures. */
const COMPANY_WITHOUT_PHOTOS_ID = EMPLOYER_NO_VIEWS.id

export const COMPANIES: readonly {
  name: string
  category: string
  type: string
  memberType: number
  linkMan: string
  intro: string
}[] = [
  {
    name: '恒信科技有限公司',
    category: '计算机/互联网',
    type: '私营企业',
    memberType: 3,
    linkMan: '王女士',
    intro: '恒信科技成立于2012年,专注于企业信息化软件与移动应用开发,现有员工120余人,是本地高新技术企业。',
  },
  {
    name: '北辰商贸有限公司',
    category: '贸易/批发/零售',
    type: '私营企业',
    memberType: 1,
    linkMan: '刘先生',
    intro: '北辰商贸主营日用百货批发与连锁零售,在全市拥有门店十余家。',
  },
  {
    name: '瑞丰食品有限公司',
    category: '制造/加工',
    type: '股份制企业',
    memberType: 2,
    linkMan: '张经理',
    intro: '瑞丰食品是一家集乳制品研发、生产、销售于一体的现代化食品企业,产品销往全国二十多个省市。',
  },
  {
    name: '金鼎建筑工程有限公司',
    category: '建筑/房地产',
    type: '国有企业',
    memberType: 4,
    linkMan: '赵工',
    intro: '金鼎建筑具有房屋建筑工程施工总承包一级资质,承建了多项市政与民用建筑重点工程。',
  },
  {
    name: '蓝海网络科技有限公司',
    category: '计算机/互联网',
    type: '私营企业',
    memberType: 5,
    linkMan: '陈女士',
    intro: '蓝海网络提供电商运营、新媒体推广与软件外包服务,团队年轻有活力。',
  },
  {
    name: '康宁医药连锁有限公司',
    category: '医疗/医药',
    type: '股份制企业',
    memberType: 1,
    linkMan: '孙店长',
    intro: '康宁医药连锁经营药品零售,门店覆盖城区主要街道,为市民提供便捷的用药服务。',
  },
  {
    name: '同心教育咨询有限公司',
    category: '教育/培训',
    type: '私营企业',
    memberType: 2,
    linkMan: '周老师',
    intro: '同心教育专注中小学课外辅导与职业技能培训,拥有专职教师六十余名。',
  },
  {
    name: '远航物流有限公司',
    category: '物流/运输',
    type: '私营企业',
    memberType: 3,
    linkMan: '吴调度',
    intro: '远航物流提供城际零担、整车运输及仓储配送服务,自有车辆八十余台。',
  },
  {
    name: '鑫源餐饮管理有限公司',
    category: '餐饮/酒店/旅游',
    type: '个体经营',
    memberType: 1,
    linkMan: '郑经理',
    intro: '鑫源餐饮旗下有特色火锅与家常菜馆多家,注重食材品质与服务体验。',
  },
  {
    name: '华安物业服务有限公司',
    category: '其他',
    type: '私营企业',
    memberType: 4,
    linkMan: '冯主管',
    intro: '华安物业为住宅小区与写字楼提供物业管理、保洁及安保服务。',
  },
  {
    name: '博雅文化传媒有限公司',
    category: '广告/传媒',
    type: '合资企业',
    memberType: 2,
    linkMan: '何女士',
    intro: '博雅文化从事广告设计、活动策划与影视制作,服务本地众多知名品牌。',
  },
  {
    name: '永盛汽车销售服务有限公司',
    category: '贸易/批发/零售',
    type: '股份制企业',
    memberType: 1,
    linkMan: '许经理',
    intro: '永盛汽车是多品牌汽车授权经销商,提供整车销售、售后维修与二手车服务。',
  },
]

/** The seeded grades' term, in days from the seeding: begun half a year ago, running a year and a half on. */
export const VIP_TERM = { startDays: -178, endDays: 551 } as const

export function seedCompanies(db: Db) {
  const rnd = generator(7)
  const photo = inserter(db, 'company_photos')
  COMPANIES.forEach((c, i) => {
    const id = i + 1
    const login =
      id === EMPLOYER.id
        ? EMPLOYER.loginName
        : id === EMPLOYER_NO_VIEWS.id
          ? EMPLOYER_NO_VIEWS.loginName
          : `company${id}`
    const password = id === EMPLOYER.id || id === EMPLOYER_NO_VIEWS.id ? '123456' : null
    const mobile = `1390471${String(1000 + id).slice(-4)}`
    addMember(db, id, USER_COMPANY, login, password, mobile)
    const area = MAIN_AREAS[i % MAIN_AREAS.length]
    insert(db, 'companies', {
      id,
      company_name: c.name,
      company_category: dictId('companycategory', c.category),
      company_type: dictId('companytype', c.type),
      location: i % 5 === 4 ? '229' : '419888',
      introduce: c.intro,
      link_man: c.linkMan,
      tel: `0471-69${String(10000 + id * 137).slice(-5)}`,
      mobile,
      email: `hr${id}@example.com`,
      address: `Tarnel${area[1]}${rnd.pick(STREETS)}${rnd.int(1, 300)}号`,
      // The employer without résumé views has sent no licence yet.
      licence_path: id === EMPLOYER_NO_VIEWS.id ? '' : `/media/licence/${id}.svg`,
      licence_state: id === EMPLOYER_NO_VIEWS.id ? 0 : 2,
      member_type: c.memberType,
      vip_start: c.memberType > 1 ? dayFromSeed(VIP_TERM.startDays) : '',
      vip_end: c.memberType === 5 ? '' : c.memberType > 1 ? dayFromSeed(VIP_TERM.endDays) : '',
      resume_views_left:
        id === EMPLOYER.id ? EMPLOYER_RESUME_VIEWS : id === EMPLOYER_NO_VIEWS.id ? 0 : 10 * c.memberType,
      job_posts_left: id === EMPLOYER_NO_VIEWS.id ? 5 : 10 * c.memberType,
      update_time: minutesBefore(60 * 24 * i),
    })
    if (id === COMPANY_WITHOUT_PHOTOS_ID) return
    const names = ['办公环境', '团队风采', '企业活动']
    names.forEach((name, n) =>
      photo({
        company_id: id,
        show_name: name,
        content: `${c.name}${name}`,
        thumb_path: `/media/company/${id}/${n + 1}_s.svg`,
        original_path: `/media/company/${id}/${n + 1}.svg`,
        sort: n + 1,
      }),
    )
  })
}
