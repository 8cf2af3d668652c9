/*
 * Fills `slides` and `hot_keywords` from two literal lists; list position plus one gives both id
 * and sort order, so the first slide gets id 1 and the image /media/slide/1.svg.
 */
import type { Db } from '../db'
import { insert } from './tools'

export function seedHome(db: Db) {
  const slides = ['名企直招 好工作等你来', '春季招聘会火热报名中', '企业VIP 招聘更高效']
  slides.forEach((title, i) =>
    insert(db, 'slides', { id: i + 1, title, image_path: `/media/slide/${i + 1}.svg`, link_url: '', sort: i + 1 }),
  )
  const keywords = [
    '销售',
    '会计',
    '司机',
    '行政',
    '客服',
    '文员',
    '设计',
    '普工',
    '厨师',
    '教师',
    '电工',
    '保安',
    '出纳',
    '仓管',
    '前台',
    '运营',
    '人事',
    '护士',
    '服务员',
    '开发',
  ]
  keywords.forEach((keyword, i) => insert(db, 'hot_keywords', { id: i + 1, keyword, sort: i + 1 }))
}
