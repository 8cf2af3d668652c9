/*
 * Generates the demo job adverts and holds the templates that the résumé seeding also draws on.
 * Each job id picks a company, the company's post list gives a title, and the title leads to a
 * template with occupation, education, experience and salaries. The remaining fields come from
 * remainders of the id or from a seeded generator, so a rerun repeats them; only the dates move
 * with the seeding time.
 */
import type { Db } from '../db'
import { MAIN_AREAS, STREETS } from './areas'
import { COMPANIES } from './companies'
import { dictId, DICTIONARIES } from './dictionaries'
import { dayFromSeed, generator, inserter, minutesBefore } from './tools'

/** The newest open job (of company 3); nobody has applied to it. */
export const JOB_ID = 1
/** A closed job, still readable but no longer taking applications. */
export const CLOSED_JOB_ID = 6
export const JOB_COUNT = 166
/**
 * The remainder test spreads closed jobs over the whole range: 6, 35, 64, 93, 122 and 151.
 * `seedJobs` gives these state 0, and `CLOSED_JOB_ID` has to stay one of them.
 */
export const CLOSED_JOB_IDS = Array.from({ length: JOB_COUNT }, (_, i) => i + 1).filter((id) => id % 29 === 6)

/** [title, occupation, education, experience, salaries to pick from] */
export const JOB_TEMPLATES: readonly [string, string, string, string, readonly string[]][] = [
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

/** The seeded jobs are open this many days past the seeding. */
const JOB_OPEN_DAYS = 186

export function seedJobs(db: Db) {
  // Draws are taken in sequence from one generator, so adding, removing or reordering a draw
  // changes the random fields of everything after it.
  const rnd = generator(11)
  // The inserter fixes its column list from the first row, so every job must carry the same keys;
  // a key that first appears in a later row would be dropped.
  const add = inserter(db, 'jobs')
  for (let id = 1; id <= JOB_COUNT; id++) {
    // Ids go round the companies in turn. `COMPANY_POSTS` needs an entry for every company,
    // otherwise `posts` is undefined and the seeding throws.
    const companyId = ((id + 1) % COMPANIES.length) + 1 // job 1 belongs to company 3
    const company = COMPANIES[companyId - 1]
    const posts = COMPANY_POSTS[companyId - 1]
    // Jobs of one company lie COMPANIES.length ids apart, so the quotient grows by one each time
    // and walks through its posts. With twelve companies, job 1 gives company 3 its first post,
    // 普工, and job 13 its second, 质检员.
    const post = posts[Math.floor(id / COMPANIES.length) % posts.length]
    // Posts are matched to templates by exact title; a post without a template makes this
    // destructuring throw and the seeding fail.
    const [title, occupation, education, experience, salaries] = JOB_TEMPLATES.find((t) => t[0] === post)!
    const area = MAIN_AREAS[rnd.int(0, MAIN_AREAS.length - 1)]
    // Every fourth job has no age limit, stored as 0 for both bounds. Otherwise the upper bound is
    // 10, 15 or 20 years above the lower, so it lies between 28 and 45.
    const anyAge = id % 4 === 0
    const ageMin = rnd.pick([18, 20, 22, 25])
    // A higher id means an older job: job 1 was updated 47 minutes before the seeding, job 166
    // 7802 minutes, about five and a half days.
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
      end_date: dayFromSeed(JOB_OPEN_DAYS),
      update_time: updated,
    })
  }
}
