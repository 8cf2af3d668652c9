/*
 * Builds the demo database from fixed lists, with one seeding function per domain and seedDatabase
 * to run them in one transaction after a reset. The data is the same on each run, since random
 * choices come from generators with fixed seeds and times are counted back from a fixed moment.
 * Control enters at prepareDatabase, which seeds when meta has no seed_version row or when asked
 * to. The functions run from referenced rows to referring ones: reference lists, articles,
 * companies, jobs, persons, then activity, which looks up jobs already stored.
 */
import { createHash } from 'node:crypto'
import type { Statement } from 'better-sqlite3'
import { openDatabase, resetDatabase, type Db } from './db'
import { hashPassword, memberToken, USER_COMPANY, USER_PERSON } from './member'

// Seeded accounts and handy ids, for tests and the README.
export const SEEKER = { loginName: 'jobseeker', password: '123456', id: 1001 } as const
/**
 * The id is the position in COMPANIES, since seedCompanies numbers them from 1; moving the first
 * two entries would give these logins to other companies.
 */
export const EMPLOYER = { loginName: 'employer', password: '123456', id: 1 } as const
/** An employer whose résumé views are used up. */
export const EMPLOYER_NO_VIEWS = { loginName: 'employer2', password: '123456', id: 2 } as const
/**
 * Computed by the same function that addMember uses for encrypt_key, so the token matches the
 * stored row without reading the database.
 */
export const SEEKER_TOKEN = memberToken(SEEKER.loginName, SEEKER.password)
export const EMPLOYER_TOKEN = memberToken(EMPLOYER.loginName, EMPLOYER.password)
export const EMPLOYER_NO_VIEWS_TOKEN = memberToken(EMPLOYER_NO_VIEWS.loginName, EMPLOYER_NO_VIEWS.password)

export const EMPLOYER_RESUME_VIEWS = 20
/** The newest open job (of company 3); nobody has applied to it. */
export const JOB_ID = 1
/** A closed job, still readable but no longer taking applications. */
export const CLOSED_JOB_ID = 6
/** An open résumé with contact data that no company has been granted yet. */
export const PERSON_ID = 1002
/** A hidden résumé: not listed by the talent search. */
export const HIDDEN_PERSON_ID = 1012
/** A résumé whose contact data EMPLOYER_NO_VIEWS was granted earlier. */
export const GRANTED_PERSON_ID = 1003
export const COMPANY_ID = 3
/** A company without pictures. */
export const COMPANY_WITHOUT_PHOTOS_ID = EMPLOYER_NO_VIEWS.id

/**
 * seedArticles repeats these numbers as literals in category_id, so both have to change together.
 */
export const ARTICLE_CATEGORY = { about: 13, agreement: 17, privacy: 23, notice: 30 } as const
export const ABOUT_ARTICLE_ID = 1
export const AGREEMENT_ARTICLE_ID = 3
export const PRIVACY_ARTICLE_ID = 4
/** A notice whose body carries a script tag and an event attribute, for the app's sanitiser. */
export const SCRIPT_NOTICE_ID = 5

export const JOB_COUNT = 166
/**
 * Every 29th job starting at 6: 6, 35, 64, 93, 122 and 151. The first is CLOSED_JOB_ID, so a
 * change of the rule has to keep 6 in it.
 */
export const CLOSED_JOB_IDS = Array.from({ length: JOB_COUNT }, (_, i) => i + 1).filter((id) => id % 29 === 6)
export const PERSON_COUNT = 140
/**
 * Ids run from 1001 to 1140, and the multiples of 23 among them are 1012, 1035, 1058, 1081, 1104
 * and 1127. HIDDEN_PERSON_ID has to stay one of them.
 */
export const HIDDEN_PERSON_IDS = Array.from({ length: PERSON_COUNT }, (_, i) => 1001 + i).filter((id) => id % 23 === 0)

const SEED_VERSION = '1'

/** Small deterministic generator, so every seeding gives the same data. */
function generator(seed: number) {
  let a = seed >>> 0
  const next = () => {
    // The state moves on by a fixed step and wraps at 32 bits; the result depends only on the seed
    // and the number of calls so far. An extra draw in the middle of a seeder therefore shifts the
    // values after it.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives a value from 0 up to but not
    // including 1, which keeps int and pick inside their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included: for int(1, 3) a draw of 0.5 gives 1 + floor(0.5 * 3) = 2, and 0.99
    // gives 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  }
}

/**
 * Months count from 0 here, so 5 is June. A fixed moment, not the current time, keeps seeded dates
 * the same on each run.
 */
const BASE_TIME = Date.UTC(2025, 5, 28, 18, 0, 0)

/** "YYYY-MM-DD HH:MM:SS", a fixed number of minutes before the seed's reference time. */
function minutesBefore(minutes: number): string {
  // slice(0, 19) cuts the milliseconds and the Z, and the T becomes a space: 47 minutes back gives
  // a text ending in 17:13:00, in UTC. Texts of this form sort in time order, which the indexes on
  // time columns rely on.
  return new Date(BASE_TIME - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The order of the titles is part of the data: dictId and seedReference both number them from 1,
 * so inserting a title in the middle changes the ids after it. seedPersons also draws ids as plain
 * ranges, such as 1 to 12 for speciality, which have to fit the list lengths.
 */
export const DICTIONARIES: Record<string, readonly string[]> = {
  education: ['不限', '初中', '高中', '中专', '大专', '本科', '硕士', '博士'],
  works: ['不限', '应届毕业生', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上'],
  occupation: [
    '销售/业务', '财务/会计', '行政/后勤', '人力资源', '计算机/互联网', '客服/技术支持', '物流/仓储',
    '餐饮/酒店', '建筑/装修', '教育/培训', '医疗/护理', '生产/制造', '设计/广告', '司机/交通',
  ],
  salary: ['面议', '2000以下', '2000-3000', '3000-4500', '4500-6000', '6000-8000', '8000-10000', '10000以上'],
  sex: ['男', '女', '不限'],
  companycategory: [
    '计算机/互联网', '电子/通信', '金融/银行/保险', '贸易/批发/零售', '建筑/房地产', '餐饮/酒店/旅游',
    '教育/培训', '医疗/医药', '物流/运输', '制造/加工', '广告/传媒', '农业/牧业', '能源/化工', '政府/非营利', '其他',
  ],
  companytype: ['国有企业', '私营企业', '外资企业', '合资企业', '股份制企业', '事业单位', '个体经营', '其他'],
  towork: ['随时到岗', '一周以内', '一个月内', '三个月内', '待定'],
  jobtitle: ['无', '初级', '中级', '高级'],
  speciality: [
    '计算机类', '经济管理类', '财会类', '机械类', '电子电气类', '土木建筑类', '医学类', '师范类', '文学艺术类',
    '外语类', '法律类', '其他',
  ],
  nation: ['汉族', '蒙古族', '回族', '满族', '藏族', '维吾尔族', '壮族', '朝鲜族', '其他'],
  maritalstatus: ['未婚', '已婚', '离异', '保密'],
  language: ['英语', '日语', '韩语', '俄语', '法语', '德语', '蒙古语', '其他'],
  freefood: ['包吃', '不包吃', '面议'],
  accommodation: ['包住', '不包住', '面议'],
}
/** Ids of each dictionary are the 1-based positions, as text. */
const dictId = (code: string, title: string) => String(DICTIONARIES[code].indexOf(title) + 1)

export const MAIN_AREAS: readonly [number, string][] = [
  [101, '城东区'], [102, '城西区'], [103, '城南区'], [104, '城北区'],
  [105, '高新技术开发区'], [106, '经济开发区'], [107, '滨河新区'], [108, '周边县区'],
]

/** Provinces (parent '0') and the cities the service knows of them. */
export const REGIONS: readonly [string, string, string][] = [
  ['228', '0', '本省'],
  ['419888', '228', 'Tarnel'], ['229', '228', '本省城市01'], ['240', '228', '本省城市02'], ['250', '228', '本省城市03'],
  ['604', '0', '河北'], ['605', '604', '石家庄'], ['629', '604', '唐山'], ['692', '604', '保定'],
  ['788', '0', '四川'], ['789', '788', '成都'], ['830', '788', '德阳'], ['837', '788', '绵阳'],
  ['1980', '0', '江苏'], ['1981', '1980', '南京'], ['1995', '1980', '无锡'], ['2024', '1980', '苏州'],
  ['2100', '0', '浙江'], ['2101', '2100', '杭州'], ['2115', '2100', '宁波'], ['2127', '2100', '温州'],
  ['2438', '0', '陕西'], ['2439', '2438', '西安市'], ['2442', '2438', '咸阳市'],
  ['1', '0', '福建'], ['2', '1', '福州'], ['3', '1', '厦门'], ['6', '1', '泉州'],
]

/**
 * Region ids to pick from; 419888 fills 4 of the 12 places, so about a third of the draws land
 * there.
 */
const LIVE_PLACES = ['419888', '419888', '419888', '419888', '229', '240', '250', '605', '789', '1981', '2101', '2']

/**
 * An entry's position plus 1 becomes the company id, and COMPANY_POSTS follows the same order.
 * Category and type are titles from DICTIONARIES; dictId turns a title that is not in the list
 * into '0' without an error.
 */
const COMPANIES: readonly {
  name: string; category: string; type: string; memberType: number; linkMan: string; intro: string
}[] = [
  { name: '恒信科技有限公司', category: '计算机/互联网', type: '私营企业', memberType: 3, linkMan: '王女士',
    intro: '恒信科技成立于2012年,专注于企业信息化软件与移动应用开发,现有员工120余人,是本地高新技术企业。' },
  { name: '北辰商贸有限公司', category: '贸易/批发/零售', type: '私营企业', memberType: 1, linkMan: '刘先生',
    intro: '北辰商贸主营日用百货批发与连锁零售,在全市拥有门店十余家。' },
  { name: '瑞丰食品有限公司', category: '制造/加工', type: '股份制企业', memberType: 2, linkMan: '张经理',
    intro: '瑞丰食品是一家集乳制品研发、生产、销售于一体的现代化食品企业,产品销往全国二十多个省市。' },
  { name: '金鼎建筑工程有限公司', category: '建筑/房地产', type: '国有企业', memberType: 4, linkMan: '赵工',
    intro: '金鼎建筑具有房屋建筑工程施工总承包一级资质,承建了多项市政与民用建筑重点工程。' },
  { name: '蓝海网络科技有限公司', category: '计算机/互联网', type: '私营企业', memberType: 5, linkMan: '陈女士',
    intro: '蓝海网络提供电商运营、新媒体推广与软件外包服务,团队年轻有活力。' },
  { name: '康宁医药连锁有限公司', category: '医疗/医药', type: '股份制企业', memberType: 1, linkMan: '孙店长',
    intro: '康宁医药连锁经营药品零售,门店覆盖城区主要街道,为市民提供便捷的用药服务。' },
  { name: '同心教育咨询有限公司', category: '教育/培训', type: '私营企业', memberType: 2, linkMan: '周老师',
    intro: '同心教育专注中小学课外辅导与职业技能培训,拥有专职教师六十余名。' },
  { name: '远航物流有限公司', category: '物流/运输', type: '私营企业', memberType: 3, linkMan: '吴调度',
    intro: '远航物流提供城际零担、整车运输及仓储配送服务,自有车辆八十余台。' },
  { name: '鑫源餐饮管理有限公司', category: '餐饮/酒店/旅游', type: '个体经营', memberType: 1, linkMan: '郑经理',
    intro: '鑫源餐饮旗下有特色火锅与家常菜馆多家,注重食材品质与服务体验。' },
  { name: '华安物业服务有限公司', category: '其他', type: '私营企业', memberType: 4, linkMan: '冯主管',
    intro: '华安物业为住宅小区与写字楼提供物业管理、保洁及安保服务。' },
  { name: '博雅文化传媒有限公司', category: '广告/传媒', type: '合资企业', memberType: 2, linkMan: '何女士',
    intro: '博雅文化从事广告设计、活动策划与影视制作,服务本地众多知名品牌。' },
  { name: '永盛汽车销售服务有限公司', category: '贸易/批发/零售', type: '股份制企业', memberType: 1, linkMan: '许经理',
    intro: '永盛汽车是多品牌汽车授权经销商,提供整车销售、售后维修与二手车服务。' },
]

/** [title, occupation, education, experience, salaries to pick from] */
const JOB_TEMPLATES: readonly [string, string, string, string, readonly string[]][] = [
  ['销售代表', '销售/业务', '不限', '不限', ['3000-4500', '4500-6000', '面议']],
  ['区域销售经理', '销售/业务', '大专', '3-5年', ['6000-8000', '8000-10000']],
  ['会计', '财务/会计', '大专', '1-3年', ['3000-4500', '4500-6000']],
  ['出纳', '财务/会计', '中专', '不限', ['2000-3000', '3000-4500']],
  ['行政专员', '行政/后勤', '大专', '1年以下', ['3000-4500']],
  ['前台文员', '行政/后勤', '高中', '不限', ['2000-3000']],
  ['人事专员', '人力资源', '本科', '1-3年', ['3000-4500', '4500-6000']],
  ['前端开发工程师', '计算机/互联网', '本科', '3-5年', ['8000-10000', '10000以上']],
  ['Java开发工程师', '计算机/互联网', '本科', '3-5年', ['8000-10000', '10000以上']],
  ['网络运维工程师', '计算机/互联网', '大专', '1-3年', ['4500-6000', '6000-8000']],
  ['客服专员', '客服/技术支持', '中专', '不限', ['2000-3000', '3000-4500']],
  ['仓库管理员', '物流/仓储', '高中', '1年以下', ['3000-4500']],
  ['配送员', '物流/仓储', '不限', '不限', ['4500-6000', '面议']],
  ['厨师', '餐饮/酒店', '不限', '3-5年', ['4500-6000', '6000-8000']],
  ['服务员', '餐饮/酒店', '不限', '不限', ['2000-3000', '3000-4500']],
  ['施工员', '建筑/装修', '大专', '1-3年', ['4500-6000', '6000-8000']],
  ['电工', '建筑/装修', '中专', '1-3年', ['4500-6000']],
  ['小学数学教师', '教育/培训', '本科', '应届毕业生', ['3000-4500', '4500-6000']],
  ['护士', '医疗/护理', '大专', '1年以下', ['3000-4500']],
  ['药店营业员', '医疗/护理', '中专', '不限', ['2000-3000', '3000-4500']],
  ['普工', '生产/制造', '初中', '不限', ['3000-4500', '4500-6000']],
  ['质检员', '生产/制造', '高中', '1-3年', ['3000-4500']],
  ['平面设计师', '设计/广告', '大专', '1-3年', ['4500-6000', '6000-8000']],
  ['新媒体运营', '设计/广告', '本科', '1年以下', ['4500-6000']],
  ['货车司机', '司机/交通', '初中', '3-5年', ['6000-8000', '面议']],
  ['保安', '行政/后勤', '不限', '不限', ['2000-3000', '2000以下']],
]

/** Posts each company advertises, by company position. */
const COMPANY_POSTS: readonly (readonly string[])[] = [
  ['前端开发工程师', 'Java开发工程师', '网络运维工程师', '客服专员', '行政专员', '新媒体运营'],
  ['销售代表', '区域销售经理', '仓库管理员', '出纳', '配送员', '前台文员'],
  ['普工', '质检员', '会计', '区域销售经理', '仓库管理员', '货车司机'],
  ['施工员', '电工', '会计', '行政专员', '保安', '人事专员'],
  ['新媒体运营', '平面设计师', '前端开发工程师', '客服专员', '销售代表'],
  ['药店营业员', '护士', '仓库管理员', '出纳'],
  ['小学数学教师', '前台文员', '人事专员', '销售代表'],
  ['货车司机', '配送员', '仓库管理员', '客服专员'],
  ['厨师', '服务员', '出纳', '保安'],
  ['保安', '电工', '客服专员', '前台文员'],
  ['平面设计师', '新媒体运营', '销售代表', '会计'],
  ['销售代表', '客服专员', '会计', '电工'],
]

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '强', '洋', '艳', '杰', '娟', '涛', '明', '超', '秀英', '丽', '军', '霞', '平', '刚', '桂英', '晓东', '雪', '浩然', '子涵', '欣怡', '宇轩', '佳怡']
const STREETS = ['新华大街', '中山路', '人民路', '建设路', '解放路', '光明路', '和平街', '团结路']
const SCHOOLS = ['本省大学', '本省师范大学', '本省工业大学', '本省财经大学', '本省职业技术学院', '本市第一中学', '本省农业大学', '本省医科大学']
const SKILLS: readonly [string, readonly string[]][] = [
  ['Office办公软件', ['熟练', '精通']], ['Photoshop', ['一般', '熟练']], ['C语言', ['一般', '熟练']],
  ['JavaScript', ['熟练', '精通']], ['CAD制图', ['一般', '熟练']], ['财务软件', ['熟练']],
]
const LANGUAGE_LEVELS = ['一般', '良好', '熟练', '精通']

type Row = Record<string, unknown>

/**
 * Column names come from the row's keys and go into the SQL text, so keys have to be literals from
 * the code; the values are bound through the placeholders. The statement is prepared anew on each
 * call, which inserter avoids for longer runs.
 */
function insert(db: Db, table: string, row: Row) {
  const cols = Object.keys(row)
  db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
    ...cols.map((c) => row[c]),
  )
}

/**
 * Returns a function that prepares its statement on the first row and reuses it after that. The
 * first row fixes the columns, so later rows need the same keys, though in any order: the notices
 * list content before publish_time, while the first article has them the other way round.
 */
function inserter(db: Db, table: string) {
  let st: Statement | null = null
  let cols: string[] = []
  return (row: Row) => {
    if (!st) {
      cols = Object.keys(row)
      st = db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
    }
    st.run(...cols.map((c) => row[c]))
  }
}

/**
 * A salt derived from the login gives the same salt on each seeding, where a random one would
 * differ. It is cut to 32 hex characters, which stand for 16 bytes.
 */
const seededPasswordSalt = (login: string) => createHash('sha256').update(`veltaro-seed:${login}`).digest('hex').slice(0, 32)

/**
 * Adds the account that a company or person row then refers to, so it has to run before that row
 * is inserted. With a null password both password_hash and encrypt_key stay NULL, and the account
 * exists without a usable login. created_at lies 200 days and id minutes back, so a higher id
 * counts as older.
 */
function addMember(db: Db, id: number, userType: number, login: string, password: string | null, mobile: string) {
  insert(db, 'members', {
    id,
    login_name: login,
    password_hash: password === null ? null : hashPassword(password, seededPasswordSalt(login)),
    encrypt_key: password === null ? null : memberToken(login, password),
    user_type: userType,
    mobile,
    has_basic_info: 1,
    created_at: minutesBefore(60 * 24 * 200 + id),
  })
}

/**
 * Removes each line break with the indentation after it, so the markup is stored as one line.
 * Nothing between the tags is escaped or filtered.
 */
const article = (paragraphs: string) => paragraphs.trim().replace(/\n\s*/g, '')

function seedArticles(db: Db) {
  const cats: [number, string][] = [
    [ARTICLE_CATEGORY.about, '关于我们'], [ARTICLE_CATEGORY.agreement, '用户服务协议'],
    [ARTICLE_CATEGORY.privacy, '隐私协议'], [ARTICLE_CATEGORY.notice, '网站公告'],
  ]
  for (const [id, title] of cats) insert(db, 'article_categories', { id, title })
  const add = inserter(db, 'articles')
  add({ id: ABOUT_ARTICLE_ID, category_id: 13, title: '关于Veltaro', publish_time: minutesBefore(60 * 24 * 30), content: article(`
    <p><strong>Veltaro</strong>是本地区域性人才招聘平台,致力于连接本地企业与求职者。</p>
    <p>我们提供职位发布、简历搜索、在线投递与企业展示等服务。<br/>客服热线:0471-6960000(工作日 9:00-17:30)</p>
    <p>平台坚持<em>真实、高效、安全</em>的服务理念,所有企业均经过资质审核。</p>
    <p><img src="/media/article/1.svg" alt="Veltaro"/></p>`) })
  add({ id: 2, category_id: 13, title: '关于我们(旧版)', publish_time: minutesBefore(60 * 24 * 400), content: article(`
    <p>本页面为旧版介绍,已由新版替代。</p>`) })
  add({ id: AGREEMENT_ARTICLE_ID, category_id: 17, title: '用户服务协议', publish_time: minutesBefore(60 * 24 * 90), content: article(`
    <p><strong>一、总则</strong></p>
    <p>欢迎使用Veltaro招聘服务。用户在注册及使用本平台服务前,应仔细阅读本协议。<br/>用户注册即表示同意本协议的全部条款。</p>
    <p><strong>二、用户义务</strong></p>
    <p>用户应提供真实、准确的个人或企业信息,<em>不得发布虚假招聘或求职信息</em>。</p>
    <p><img src="/media/article/2.svg" alt="服务协议"/></p>
    <p><strong>三、其他</strong></p><p>本协议的解释权归平台运营方所有。</p>`) })
  add({ id: PRIVACY_ARTICLE_ID, category_id: 23, title: '隐私协议', publish_time: minutesBefore(60 * 24 * 90), content: article(`
    <p><strong>隐私政策</strong></p>
    <p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。<br/>请您在使用服务前仔细阅读。</p>
    <p><strong>一、我们收集的信息</strong>:手机号码、简历信息、企业资料及设备信息。</p>
    <p><strong>二、信息的使用</strong>:仅用于提供招聘服务,<em>未经您的同意不会向第三方提供</em>。</p>
    <p><img src="/media/article/3.svg" alt="隐私协议"/></p>`) })
  // Two hours old, while the other notices are one to four days old, which makes this the newest
  // of category 30. The script tag and the onerror attribute reach the table unchanged.
  add({ id: SCRIPT_NOTICE_ID, category_id: 30, title: '系统维护通知', publish_time: minutesBefore(60 * 2), content: article(`
    <p>尊敬的用户:</p>
    <p>平台将于本周六 00:00-06:00 进行<strong>系统维护</strong>,期间部分功能暂停使用。<br/>给您带来的不便,敬请谅解。</p>
    <script>window.__veltaroInjected = true</script>
    <p><img src="/media/none/0.png" onerror="window.__veltaroInjected = true" alt="维护"/></p>
    <p><em>Veltaro运营团队</em></p>`) })
  const notices = [
    ['春季大型招聘会即将举行', '<p>本市春季大型人才招聘会将于下月在会展中心举行,<strong>百余家企业</strong>参会。<br/>欢迎求职者届时到场。</p>'],
    ['关于谨防招聘诈骗的提醒', '<p>求职过程中请<strong>勿向任何单位缴纳押金</strong>,如遇可疑情况请拨打客服热线举报。</p>'],
    ['企业VIP套餐优惠活动', '<p>即日起购买金牌会员及以上套餐,<em>赠送简历查看次数</em>。</p>'],
    ['新版App上线公告', '<p>新版App优化了职位搜索与简历投递体验,欢迎更新使用。</p>'],
  ]
  notices.forEach(([title, content], i) =>
    add({ id: 6 + i, category_id: 30, title, content, publish_time: minutesBefore(60 * 24 * (i + 1)) }))
}

function seedReference(db: Db) {
  const dict = inserter(db, 'dictionaries')
  for (const [code, titles] of Object.entries(DICTIONARIES)) {
    titles.forEach((title, i) => dict({ code, category_id: String(i + 1), title, sort: i + 1 }))
  }
  MAIN_AREAS.forEach(([id, name], i) => insert(db, 'main_areas', { id, name, sort: i + 1 }))
  REGIONS.forEach(([id, parent_id, name], i) => insert(db, 'regions', { id, parent_id, name, sort: i + 1 }))
  const slides = ['名企直招 好工作等你来', '春季招聘会火热报名中', '企业VIP 招聘更高效']
  slides.forEach((title, i) =>
    insert(db, 'slides', { id: i + 1, title, image_path: `/media/slide/${i + 1}.svg`, link_url: '', sort: i + 1 }))
  const keywords = [
    '销售', '会计', '司机', '行政', '客服', '文员', '设计', '普工', '厨师', '教师',
    '电工', '保安', '出纳', '仓管', '前台', '运营', '人事', '护士', '服务员', '开发',
  ]
  keywords.forEach((keyword, i) => insert(db, 'hot_keywords', { id: i + 1, keyword, sort: i + 1 }))
  const packages: [string, number, number, number][] = [
    ['简历套餐(30次)', 30, 30000, 365], ['简历套餐(80次)', 80, 60000, 365], ['简历套餐(200次)', 200, 120000, 365],
  ]
  packages.forEach(([name, views, price, days], i) =>
    insert(db, 'resume_packages', { id: i + 1, name, resume_views: views, price_cents: price, valid_days: days, sort: i + 1 }))
  // Ordered as member_type, name, price in cents, days, job posts and résumé views. Grade 5 has 0
  // days, which means no end.
  const grades: [number, string, number, number, number, number][] = [
    [1, '普通会员', 0, 0, 5, 0], [2, '银牌会员', 100000, 365, 20, 100], [3, '金牌会员', 200000, 365, 50, 300],
    [4, '钻石会员', 380000, 365, 100, 800], [5, '永久会员', 980000, 0, 999, 2000],
  ]
  for (const [member_type, name, price_cents, valid_days, job_posts, resume_views] of grades) {
    insert(db, 'vip_grades', { member_type, name, price_cents, valid_days, job_posts, resume_views })
  }
}

/**
 * Adds for each entry of COMPANIES a member, the company row and, except for one, three pictures.
 * It has to run before seedJobs, as a job refers to its company and the search trigger joins the
 * company's name.
 */
function seedCompanies(db: Db) {
  const rnd = generator(7)
  const photo = inserter(db, 'company_photos')
  COMPANIES.forEach((c, i) => {
    const id = i + 1
    const login = id === EMPLOYER.id ? EMPLOYER.loginName : id === EMPLOYER_NO_VIEWS.id ? EMPLOYER_NO_VIEWS.loginName : `company${id}`
    // The literal has to equal the passwords in EMPLOYER and EMPLOYER_NO_VIEWS, or their token
    // constants stop matching the stored keys.
    const password = id === EMPLOYER.id || id === EMPLOYER_NO_VIEWS.id ? '123456' : null
    // seedJobs builds the number with the same formula, so a job shows its company's mobile; for
    // company 3 it ends in 1003.
    const mobile = `1390471${String(1000 + id).slice(-4)}`
    addMember(db, id, USER_COMPANY, login, password, mobile)
    const area = MAIN_AREAS[i % MAIN_AREAS.length]
    // VIP dates are set for a memberType above 1, and type 5 gets a start but no end.
    // EMPLOYER_NO_VIEWS has licence_state 0, no résumé views and 5 job posts; the others get 10
    // job posts times memberType, so 30 for company 1, whose résumé views come from
    // EMPLOYER_RESUME_VIEWS instead.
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
      licence_path: `/media/licence/${id}.svg`,
      licence_state: id === EMPLOYER_NO_VIEWS.id ? 0 : 2,
      member_type: c.memberType,
      vip_start: c.memberType > 1 ? '2025-01-01' : '',
      vip_end: c.memberType === 5 ? '' : c.memberType > 1 ? '2026-12-31' : '',
      resume_views_left: id === EMPLOYER.id ? EMPLOYER_RESUME_VIEWS : id === EMPLOYER_NO_VIEWS.id ? 0 : 10 * c.memberType,
      job_posts_left: id === EMPLOYER_NO_VIEWS.id ? 5 : 10 * c.memberType,
      update_time: minutesBefore(60 * 24 * i),
    })
    // Leaves only this callback, so the loop goes on with the next company; the company row is
    // already stored by now.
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
      }))
  })
}

function seedJobs(db: Db) {
  const rnd = generator(11)
  const add = inserter(db, 'jobs')
  for (let id = 1; id <= JOB_COUNT; id++) {
    const companyId = ((id + 1) % COMPANIES.length) + 1 // job 1 belongs to company 3
    const company = COMPANIES[companyId - 1]
    const posts = COMPANY_POSTS[companyId - 1]
    // A company's job ids lie 12 apart, so this quotient grows by 1 from one of its jobs to the
    // next and walks through its posts. For company 3, jobs 1, 13 and 25 take posts 0, 1 and 2.
    const post = posts[Math.floor(id / COMPANIES.length) % posts.length]
    // The ! holds as long as each title in COMPANY_POSTS also stands in JOB_TEMPLATES; a title
    // missing there makes the destructuring throw.
    const [title, occupation, education, experience, salaries] = JOB_TEMPLATES.find((t) => t[0] === post)!
    const area = MAIN_AREAS[rnd.int(0, MAIN_AREAS.length - 1)]
    const anyAge = id % 4 === 0
    const ageMin = rnd.pick([18, 20, 22, 25])
    // Each job is 47 minutes older than the one before, so job 1 is the newest and the order by
    // update_time is the order of ids.
    const updated = minutesBefore(id * 47)
    add({
      id,
      company_id: companyId,
      title,
      job_category: dictId('occupation', occupation),
      job_type: id % 9 === 0 ? 1 : 0,
      salary: dictId('salary', rnd.pick(salaries)),
      work_area: area[0],
      education: dictId('education', id % 5 === 0 ? '不限' : education),
      experience: dictId('works', id % 6 === 0 ? '不限' : experience),
      sex: rnd.pick(['不限', '不限', '男', '女']),
      age_min: anyAge ? 0 : ageMin,
      age_max: anyAge ? 0 : ageMin + rnd.pick([10, 15, 20]),
      count_need: rnd.pick([0, 1, 2, 3, 5, 10]),
      free_food: dictId('freefood', rnd.pick(DICTIONARIES.freefood)),
      accommodation: dictId('accommodation', rnd.pick(DICTIONARIES.accommodation)),
      link_man: company.linkMan,
      mobile: `1390471${String(1000 + companyId).slice(-4)}`,
      mobile2: id % 3 === 0 ? `1590471${String(2000 + id).slice(-4)}` : '',
      address: `Tarnel${area[1]}${rnd.pick(STREETS)}${rnd.int(1, 300)}号`,
      describe: [
        '岗位职责:',
        `1. 负责${title}相关的日常工作;`,
        '2. 完成上级交办的其他任务。',
        '任职要求:',
        '1. 工作认真负责,有团队合作精神;',
        `2. 有${DICTIONARIES.works[Number(dictId('works', experience)) - 1]}相关经验者优先。`,
        '待遇:五险一金、带薪年假、节日福利。',
      ].join('<br />'),
      state: CLOSED_JOB_IDS.includes(id) ? 0 : 1,
      publish_date: updated.slice(0, 10),
      end_date: '2025-12-31',
      update_time: updated,
    })
  }
}

function seedPersons(db: Db) {
  const rnd = generator(23)
  const addPerson = inserter(db, 'persons')
  const addExp = inserter(db, 'person_experiences')
  const addEdu = inserter(db, 'person_educations')
  const addSkill = inserter(db, 'person_skills')
  const addLang = inserter(db, 'person_languages')
  for (let i = 0; i < PERSON_COUNT; i++) {
    // Starts at 1001, clear of the company ids 1 to 12, because both kinds share the members
    // table. The first one, 1001, is SEEKER.
    const id = 1001 + i
    const seeker = id === SEEKER.id
    const mobile = `1380471${String(id).padStart(4, '0').slice(-4)}`
    addMember(db, id, USER_PERSON, seeker ? SEEKER.loginName : `person${id}`, seeker ? SEEKER.password : null, mobile)
    // Steps of 5 through 26 templates reach each one before any repeats, as 5 and 26 share no
    // factor: persons 1001, 1002 and 1003 get positions 0, 5 and 10.
    const template = JOB_TEMPLATES[(i * 5) % JOB_TEMPLATES.length]
    const name = seeker ? '李明轩' : rnd.pick(SURNAMES) + rnd.pick(GIVEN)
    const sparse = !seeker && i % 10 === 7 // a résumé with unfilled parts
    const birthYear = seeker ? 1995 : rnd.int(1975, 2003)
    addPerson({
      id,
      real_name: name,
      sex: seeker ? '1' : String(rnd.int(1, 2)),
      birth_year: birthYear,
      education: sparse ? '' : seeker ? dictId('education', '本科') : String(rnd.int(2, 8)),
      experience: sparse ? '' : seeker ? dictId('works', '3-5年') : String(rnd.int(1, 7)),
      job_title: String(rnd.int(1, 4)),
      speciality: String(rnd.int(1, 12)),
      nation: '1',
      marry_state: String(rnd.int(1, 4)),
      live_place: sparse ? '' : seeker ? '419888' : rnd.pick(LIVE_PLACES),
      native_place: rnd.pick(LIVE_PLACES),
      mobile,
      email: `resume${id}@example.com`,
      qq: String(100000000 + id * 7),
      introduce: sparse ? '' : seeker
        ? '熟悉前端工程化与移动端开发,做事认真负责,善于沟通,能够承受工作压力。'
        : rnd.pick(['工作认真负责,有较强的学习能力。', '性格开朗,善于沟通,吃苦耐劳。', '有团队合作精神,服从安排。']),
      avatar_path: i % 19 === 18 ? '' : `/media/avatar/${id}.svg`,
      is_open: HIDDEN_PERSON_IDS.includes(id) ? 0 : 1,
      wage: seeker ? '8000' : sparse ? rnd.pick(['', '0']) : rnd.pick(['0', '3000', '3500', '4000', '5000', '6000', '8000', '10000']),
      job_type: i % 8 === 3 ? 1 : 0,
      to_work: String(rnd.int(1, 5)),
      work_place: sparse ? null : MAIN_AREAS[i % MAIN_AREAS.length][0],
      work_type: seeker ? '1,2' : String(rnd.int(1, 15)),
      wish_job: seeker ? '前端开发工程师' : template[0],
      update_time: minutesBefore(i * 61 + 5),
    })
    if (sparse) continue
    const expCount = seeker ? 2 : rnd.int(0, 3)
    for (let n = 0; n < expCount; n++) {
      // Jobs go back in steps of three years: the latest starts in 2021 and runs to the present,
      // the next runs from 2018 to 2021.
      const end = 2024 - n * 3
      addExp({
        person_id: id,
        work_unit: seeker ? ['恒信科技有限公司', '蓝海网络科技有限公司'][n] : rnd.pick(COMPANIES).name,
        job_title: seeker ? ['前端开发工程师', '网页设计师'][n] : JOB_TEMPLATES[(i + n) % JOB_TEMPLATES.length][0],
        company_category: String(rnd.int(1, 15)),
        company_type: String(rnd.int(1, 8)),
        start_time: `${end - 3}-0${rnd.int(1, 9)}`,
        end_time: n === 0 ? '至今' : `${end}-0${rnd.int(1, 9)}`,
        description: '负责日常业务工作。',
      })
    }
    // Studies start at 18 and last four years: born in 1995 gives 2013-09 to 2017-07, which
    // follows the seeker's earlier school that ends in 2013-07.
    const schoolYear = birthYear + 18
    addEdu({
      person_id: id,
      graduate: seeker ? '本省大学' : rnd.pick(SCHOOLS),
      education: seeker ? '6' : String(rnd.int(3, 7)),
      profession: String(rnd.int(1, 12)),
      start_time: `${schoolYear}-09`,
      end_time: `${schoolYear + 4}-07`,
    })
    if (seeker) {
      addEdu({ person_id: id, graduate: '本市第一中学', education: '3', profession: '12', start_time: '2010-09', end_time: '2013-07' })
    }
    const skillCount = seeker ? 2 : rnd.int(0, 2)
    for (let n = 0; n < skillCount; n++) {
      const [skill, levels] = seeker ? [SKILLS[3], SKILLS[0]][n] : SKILLS[(i + n) % SKILLS.length]
      addSkill({ person_id: id, computer_skill: skill, level: levels[levels.length - 1] })
    }
    if (seeker || rnd.next() < 0.5) {
      addLang({ person_id: id, language_type: '英语', language_level: seeker ? '良好' : rnd.pick(LANGUAGE_LEVELS) })
    }
  }
}

function seedActivity(db: Db) {
  const application = inserter(db, 'applications')
  // Company 1 has 13 jobs, of which 35 is closed, so 12 are left and each of the 12 applications
  // below goes to a different one. The modulo would repeat jobs only if fewer were open.
  const employerJobs = db.prepare('SELECT id FROM jobs WHERE company_id = ? AND state = 1 ORDER BY id').all(EMPLOYER.id) as { id: number }[]
  for (let n = 0; n < 12; n++) {
    const job = employerJobs[n % employerJobs.length]
    application({ person_id: 1004 + n, job_id: job.id, company_id: EMPLOYER.id, is_read: n % 3 === 0 ? 1 : 0, created_at: minutesBefore(30 * n + 10) })
  }
  // The job seeker's own history: applied to two jobs of company 4, invited by companies 5 and 8.
  const jobOf = (companyId: number) =>
    (db.prepare('SELECT id FROM jobs WHERE company_id = ? AND state = 1 ORDER BY id LIMIT 1').get(companyId) as { id: number }).id
  application({ person_id: SEEKER.id, job_id: jobOf(4), company_id: 4, is_read: 1, created_at: minutesBefore(60 * 20) })
  application({ person_id: SEEKER.id, job_id: jobOf(EMPLOYER.id), company_id: EMPLOYER.id, is_read: 0, created_at: minutesBefore(60 * 5) })
  // Company 8 depends on jobOf asking for open jobs: its first job, 6, is closed, so the
  // invitation is for job 18.
  for (const companyId of [5, 8]) {
    insert(db, 'invitations', {
      company_id: companyId, person_id: SEEKER.id, job_id: jobOf(companyId),
      content: '您好,请于下周一上午9点携带简历前来面试。', created_at: minutesBefore(60 * companyId),
    })
  }
  for (const companyId of [4, 6]) {
    insert(db, 'favourite_companies', { person_id: SEEKER.id, company_id: companyId, created_at: minutesBefore(60 * 24 * companyId) })
  }
  for (const personId of [1005, 1006, 1007]) {
    insert(db, 'favourite_persons', { company_id: EMPLOYER.id, person_id: personId, created_at: minutesBefore(personId - 900) })
  }
  for (const companyId of [4, 5, 7]) {
    insert(db, 'resume_views', { company_id: companyId, person_id: SEEKER.id, view_count: companyId - 2, last_viewed: minutesBefore(90 * companyId) })
  }
  // View and grant carry the same time. These rows leave resume_views_left untouched, so the
  // employer still has EMPLOYER_RESUME_VIEWS.
  for (const personId of [1008, 1009]) {
    insert(db, 'resume_views', { company_id: EMPLOYER.id, person_id: personId, view_count: 1, last_viewed: minutesBefore(personId - 1000) })
    insert(db, 'contact_grants', { company_id: EMPLOYER.id, person_id: personId, granted_at: minutesBefore(personId - 1000) })
  }
  insert(db, 'resume_views', { company_id: EMPLOYER_NO_VIEWS.id, person_id: GRANTED_PERSON_ID, view_count: 2, last_viewed: minutesBefore(400) })
  insert(db, 'contact_grants', { company_id: EMPLOYER_NO_VIEWS.id, person_id: GRANTED_PERSON_ID, granted_at: minutesBefore(400) })
}

/** Wipes the database and fills it with the demo data. */
export function seedDatabase(db: Db): void {
  // Runs before the transaction, so a failure in the seeding does not bring back the wiped data.
  resetDatabase(db)
  // better-sqlite3 returns a function here, and the () at the end runs it. If any step throws, all
  // the inserts are rolled back. seedActivity follows the others, as it looks up stored jobs and
  // refers to persons.
  db.transaction(() => {
    seedReference(db)
    seedArticles(db)
    seedCompanies(db)
    seedJobs(db)
    seedPersons(db)
    seedActivity(db)
    // In the same transaction as the data, so the marker is stored only when the whole seeding
    // went through.
    insert(db, 'meta', { key: 'seed_version', value: SEED_VERSION })
  })()
}

/** Opens a database, seeding it when it is new (or when asked to start over). */
export function prepareDatabase(path: string, opts: { reseed?: boolean } = {}): { db: Db; seeded: boolean } {
  const db = openDatabase(path)
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as { value: string } | undefined
  // Only the presence of the row counts, so a change of SEED_VERSION alone leaves an existing
  // database as it is; reseed: true refills it.
  if (opts.reseed || !row) {
    seedDatabase(db)
    return { db, seeded: true }
  }
  return { db, seeded: false }
}
