/*
 * Generates the demo job seekers: for each id a member account, a résumé row and, unless the
 * résumé is sparse, its experience, education, skill and language rows. The seeded `SEEKER` takes
 * mostly fixed values so that it stays recognisable, while the others draw theirs from a seeded
 * generator. Companies and job titles come from the shared constants, not from database rows.
 */
import type { Db } from '../db'
import { USER_PERSON } from '../member'
import { LIVE_PLACES, MAIN_AREAS } from './areas'
import { COMPANIES } from './companies'
import { dictId } from './dictionaries'
import { JOB_TEMPLATES } from './jobs'
import { addMember, SEEKER } from './members'
import { generator, inserter, minutesBefore } from './tools'

/** An open résumé with contact data that no company has been granted yet. */
export const PERSON_ID = 1002
/** A hidden résumé: not listed by the talent search. */
export const HIDDEN_PERSON_ID = 1012
/** A résumé whose contact data EMPLOYER_NO_VIEWS was granted earlier. */
export const GRANTED_PERSON_ID = 1003
export const PERSON_COUNT = 140
/**
 * Multiples of 23 within 1001 to 1140: 1012, 1035, 1058, 1081, 1104 and 1127. `HIDDEN_PERSON_ID`
 * has to remain among them.
 */
export const HIDDEN_PERSON_IDS = Array.from({ length: PERSON_COUNT }, (_, i) => 1001 + i).filter((id) => id % 23 === 0)

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '高',
  '林',
  '罗',
]
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '强',
  '洋',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '丽',
  '军',
  '霞',
  '平',
  '刚',
  '桂英',
  '晓东',
  '雪',
  '浩然',
  '子涵',
  '欣怡',
  '宇轩',
  '佳怡',
]
const SCHOOLS = [
  '本省大学',
  '本省师范大学',
  '本省工业大学',
  '本省财经大学',
  '本省职业技术学院',
  '本市第一中学',
  '本省农业大学',
  '本省医科大学',
]
/**
 * Levels run from lower to higher, since the seeding takes the last one. The seeker's skills are
 * picked by index (3 and 0), so reordering this list changes them.
 */
const SKILLS: readonly [string, readonly string[]][] = [
  ['Office办公软件', ['熟练', '精通']],
  ['Photoshop', ['一般', '熟练']],
  ['C语言', ['一般', '熟练']],
  ['JavaScript', ['熟练', '精通']],
  ['CAD制图', ['一般', '熟练']],
  ['财务软件', ['熟练']],
]
const LANGUAGE_LEVELS = ['一般', '良好', '熟练', '精通']

export function seedPersons(db: Db) {
  // All persons share this sequence. Branches that skip a draw, as the seeker's do, shift the
  // values of everyone after them.
  const rnd = generator(23)
  const addPerson = inserter(db, 'persons')
  const addExp = inserter(db, 'person_experiences')
  const addEdu = inserter(db, 'person_educations')
  const addSkill = inserter(db, 'person_skills')
  const addLang = inserter(db, 'person_languages')
  for (let i = 0; i < PERSON_COUNT; i++) {
    const id = 1001 + i
    const seeker = id === SEEKER.id
    const mobile = `1380471${String(id).padStart(4, '0').slice(-4)}`
    // Only the seeker gets a password; `addMember` throws for any password that is not one of the
    // seeded accounts'.
    addMember(db, id, USER_PERSON, seeker ? SEEKER.loginName : `person${id}`, seeker ? SEEKER.password : null, mobile)
    // A step of 5 shares no factor with the 26 templates, so 26 consecutive persons wish for 26
    // different jobs; i = 6 gives index 4, 行政专员.
    const template = JOB_TEMPLATES[(i * 5) % JOB_TEMPLATES.length]
    const name = seeker ? '李明轩' : rnd.pick(SURNAMES) + rnd.pick(GIVEN)
    const sparse = !seeker && i % 10 === 7 // a résumé with unfilled parts
    const birthYear = seeker ? 1995 : rnd.int(1975, 2003)
    // The random id ranges follow the dictionary lengths and need adjusting with them. Education
    // starts at 2 because id 1 is 不限, which is no degree.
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
      introduce: sparse
        ? ''
        : seeker
          ? '熟悉前端工程化与移动端开发,做事认真负责,善于沟通,能够承受工作压力。'
          : rnd.pick(['工作认真负责,有较强的学习能力。', '性格开朗,善于沟通,吃苦耐劳。', '有团队合作精神,服从安排。']),
      avatar_path: i % 19 === 18 ? '' : `/media/avatar/${id}.svg`,
      is_open: HIDDEN_PERSON_IDS.includes(id) ? 0 : 1,
      wage: seeker
        ? '8000'
        : sparse
          ? rnd.pick(['', '0'])
          : rnd.pick(['0', '3000', '3500', '4000', '5000', '6000', '8000', '10000']),
      job_type: i % 8 === 3 ? 1 : 0,
      to_work: String(rnd.int(1, 5)),
      work_place: sparse ? null : MAIN_AREAS[i % MAIN_AREAS.length][0],
      work_type: seeker ? '1,2' : String(rnd.int(1, 15)),
      wish_job: seeker ? '前端开发工程师' : template[0],
      update_time: minutesBefore(i * 61 + 5),
    })
    // Sparse résumés (1008, 1018 and so on) keep their account and main row but get no detail
    // rows.
    if (sparse) continue
    const expCount = seeker ? 2 : rnd.int(0, 3)
    for (let n = 0; n < expCount; n++) {
      // Posts run backwards in three-year steps: n = 0 starts in 2021, n = 1 covers 2018 to 2021.
      // Months are drawn from 1 to 9 because the text supplies the leading zero.
      const end = 2024 - n * 3
      addExp({
        person_id: id,
        work_unit: seeker ? ['恒信科技有限公司', '蓝海网络科技有限公司'][n] : rnd.pick(COMPANIES).name,
        job_title: seeker ? ['前端开发工程师', '网页设计师'][n] : JOB_TEMPLATES[(i + n) % JOB_TEMPLATES.length][0],
        company_category: String(rnd.int(1, 15)),
        company_type: String(rnd.int(1, 8)),
        start_time: `${end - 3}-0${rnd.int(1, 9)}`,
        // The latest post ends in the seed's own month: the editor keeps months only.
        end_time: n === 0 ? '2025-06' : `${end}-0${rnd.int(1, 9)}`,
        description: '负责日常业务工作。',
      })
    }
    // Study starts at 18 and lasts four years; the seeker, born in 1995, gets 2013-09 to 2017-07,
    // right after the school record below.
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
      addEdu({
        person_id: id,
        graduate: '本市第一中学',
        education: '3',
        profession: '12',
        start_time: '2010-09',
        end_time: '2013-07',
      })
    }
    const skillCount = seeker ? 2 : rnd.int(0, 2)
    for (let n = 0; n < skillCount; n++) {
      // Consecutive indexes keep a person's two skills different.
      const [skill, levels] = seeker ? [SKILLS[3], SKILLS[0]][n] : SKILLS[(i + n) % SKILLS.length]
      addSkill({ person_id: id, computer_skill: skill, level: levels[levels.length - 1] })
    }
    // The seeker has a language row for certain, the others in about half the cases.
    if (seeker || rnd.next() < 0.5) {
      addLang({ person_id: id, language_type: '英语', language_level: seeker ? '良好' : rnd.pick(LANGUAGE_LEVELS) })
    }
  }
}
