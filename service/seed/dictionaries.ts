/*
 * Holds the fixed option lists and writes them to the `dictionaries` table, while other seed steps
 * turn a title into its id through `dictId`. Both count positions from 1 in the same arrays, so
 * the ids put into jobs and persons match the stored rows without a query.
 */
import type { Db } from '../db'
import { inserter } from './tools'

/**
 * Array order is data: a title inserted in the middle renumbers those after it, and `seedPersons`
 * also writes some ids as plain numbers. 本科 sits at index 5 of `education`, so its id is '6'.
 * `dictId` gives '0' for a title its list lacks, not an error.
 */
export const DICTIONARIES: Record<string, readonly string[]> = {
  education: ['不限', '初中', '高中', '中专', '大专', '本科', '硕士', '博士'],
  works: ['不限', '应届毕业生', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上'],
  occupation: [
    '销售/业务',
    '财务/会计',
    '行政/后勤',
    '人力资源',
    '计算机/互联网',
    '客服/技术支持',
    '物流/仓储',
    '餐饮/酒店',
    '建筑/装修',
    '教育/培训',
    '医疗/护理',
    '生产/制造',
    '设计/广告',
    '司机/交通',
  ],
  salary: ['面议', '2000以下', '2000-3000', '3000-4500', '4500-6000', '6000-8000', '8000-10000', '10000以上'],
  sex: ['男', '女', '不限'],
  companycategory: [
    '计算机/互联网',
    '电子/通信',
    '金融/银行/保险',
    '贸易/批发/零售',
    '建筑/房地产',
    '餐饮/酒店/旅游',
    '教育/培训',
    '医疗/医药',
    '物流/运输',
    '制造/加工',
    '广告/传媒',
    '农业/牧业',
    '能源/化工',
    '政府/非营利',
    '其他',
  ],
  companytype: ['国有企业', '私营企业', '外资企业', '合资企业', '股份制企业', '事业单位', '个体经营', '其他'],
  towork: ['随时到岗', '一周以内', '一个月内', '三个月内', '待定'],
  jobtitle: ['无', '初级', '中级', '高级'],
  speciality: [
    '计算机类',
    '经济管理类',
    '财会类',
    '机械类',
    '电子电气类',
    '土木建筑类',
    '医学类',
    '师范类',
    '文学艺术类',
    '外语类',
    '法律类',
    '其他',
  ],
  nation: ['汉族', '蒙古族', '回族', '满族', '藏族', '维吾尔族', '壮族', '朝鲜族', '其他'],
  maritalstatus: ['未婚', '已婚', '离异', '保密'],
  language: ['英语', '日语', '韩语', '俄语', '法语', '德语', '蒙古语', '其他'],
  freefood: ['包吃', '不包吃', '面议'],
  accommodation: ['包住', '不包住', '面议'],
}
/** Ids of each dictionary are the 1-based positions, as text. */
export const dictId = (code: string, title: string) => String(DICTIONARIES[code].indexOf(title) + 1)

export function seedDictionaries(db: Db) {
  const dict = inserter(db, 'dictionaries')
  for (const [code, titles] of Object.entries(DICTIONARIES)) {
    titles.forEach((title, i) => dict({ code, category_id: String(i + 1), title, sort: i + 1 }))
  }
}
