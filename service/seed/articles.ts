import type { Db } from '../db'
import { insert, inserter, minutesBefore } from './tools'

export const ARTICLE_CATEGORY = { about: 13, agreement: 17, privacy: 23, notice: 30 } as const
export const ABOUT_ARTICLE_ID = 1
export const AGREEMENT_ARTICLE_ID = 3
export const PRIVACY_ARTICLE_ID = 4
/** A notice whose body carries a script tag and an event attribute (on a picture that loads), for the app's sanitiser. */
export const SCRIPT_NOTICE_ID = 5

const article = (paragraphs: string) => paragraphs.trim().replace(/\n\s*/g, '')

export function seedArticles(db: Db) {
  const cats: [number, string][] = [
    [ARTICLE_CATEGORY.about, '关于我们'],
    [ARTICLE_CATEGORY.agreement, '用户服务协议'],
    [ARTICLE_CATEGORY.privacy, '隐私协议'],
    [ARTICLE_CATEGORY.notice, '网站公告'],
  ]
  for (const [id, title] of cats) insert(db, 'article_categories', { id, title })
  const add = inserter(db, 'articles')
  add({
    id: ABOUT_ARTICLE_ID,
    category_id: 13,
    title: '关于Veltaro',
    publish_time: minutesBefore(60 * 24 * 30),
    content: article(`
    <p><strong>Veltaro</strong>是本地区域性人才招聘平台,致力于连接本地企业与求职者。</p>
    <p>我们提供职位发布、简历搜索、在线投递与企业展示等服务。<br/>客服热线:0471-6960000(工作日 9:00-17:30)</p>
    <p>平台坚持<em>真实、高效、安全</em>的服务理念,所有企业均经过资质审核。</p>
    <p><img src="/media/article/1.svg" alt="Veltaro"/></p>`),
  })
  add({
    id: 2,
    category_id: 13,
    title: '关于我们(旧版)',
    publish_time: minutesBefore(60 * 24 * 400),
    content: article(`
    <p>本页面为旧版介绍,已由新版替代。</p>`),
  })
  add({
    id: AGREEMENT_ARTICLE_ID,
    category_id: 17,
    title: '用户服务协议',
    publish_time: minutesBefore(60 * 24 * 90),
    content: article(`
    <p><strong>一、总则</strong></p>
    <p>欢迎使用Veltaro招聘服务。用户在注册及使用本平台服务前,应仔细阅读本协议。<br/>用户注册即表示同意本协议的全部条款。</p>
    <p><strong>二、用户义务</strong></p>
    <p>用户应提供真实、准确的个人或企业信息,<em>不得发布虚假招聘或求职信息</em>。</p>
    <p><img src="/media/article/2.svg" alt="服务协议"/></p>
    <p><strong>三、其他</strong></p><p>本协议的解释权归平台运营方所有。</p>`),
  })
  add({
    id: PRIVACY_ARTICLE_ID,
    category_id: 23,
    title: '隐私协议',
    publish_time: minutesBefore(60 * 24 * 90),
    content: article(`
    <p><strong>隐私政策</strong></p>
    <p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。<br/>请您在使用服务前仔细阅读。</p>
    <p><strong>一、我们收集的信息</strong>:手机号码、简历信息、企业资料及设备信息。</p>
    <p><strong>二、信息的使用</strong>:仅用于提供招聘服务,<em>未经您的同意不会向第三方提供</em>。</p>
    <p><img src="/media/article/3.svg" alt="隐私协议"/></p>`),
  })
  add({
    id: SCRIPT_NOTICE_ID,
    category_id: 30,
    title: '系统维护通知',
    publish_time: minutesBefore(60 * 2),
    content: article(`
    <p>尊敬的用户:</p>
    <p>平台将于本周六 00:00-06:00 进行<strong>系统维护</strong>,期间部分功能暂停使用。<br/>给您带来的不便,敬请谅解。</p>
    <script>window.__veltaroInjected = true</script>
    <p><img src="/media/article/5.svg" onload="window.__veltaroInjected = true" alt="维护"/></p>
    <p><em>Veltaro运营团队</em></p>`),
  })
  const notices = [
    [
      '春季大型招聘会即将举行',
      '<p>本市春季大型人才招聘会将于下月在会展中心举行,<strong>百余家企业</strong>参会。<br/>欢迎求职者届时到场。</p>',
    ],
    [
      '关于谨防招聘诈骗的提醒',
      '<p>求职过程中请<strong>勿向任何单位缴纳押金</strong>,如遇可疑情况请拨打客服热线举报。</p>',
    ],
    ['企业VIP套餐优惠活动', '<p>即日起购买金牌会员及以上套餐,<em>赠送简历查看次数</em>。</p>'],
    ['新版App上线公告', '<p>新版App优化了职位搜索与简历投递体验,欢迎更新使用。</p>'],
  ]
  notices.forEach(([title, content], i) =>
    add({ id: 6 + i, category_id: 30, title, content, publish_time: minutesBefore(60 * 24 * (i + 1)) }),
  )
}
