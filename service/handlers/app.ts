/*
 * Answers three calls of the client: the data for its start page, a device report when it starts,
 * and a check for an update. The start page is put together from five separate reads, with
 * site-relative picture paths made absolute from the request's origin. The device report is the
 * one call here that writes: it inserts a row and then trims the table in the same transaction, so
 * the limits hold again after each report. The update check reads no table and builds its answer
 * from the settings and the constants below.
 */
import { nowText, sql } from '../db'
import type { Endpoint } from '../context'
import { absolute, ok } from '../http'
import {
  JOB_ROW_COLUMNS,
  JOB_ROW_FROM,
  jobListItem,
  PERSON_ROW_COLUMNS,
  PERSON_ROW_FROM,
  personListItem,
} from '../records'
import type { JobRowData, PersonRowData } from '../records'
import { ARTICLE_CATEGORY } from '../seed'

export const REPORTS_PER_MEMBER = 20
export const REPORTS_PER_CLIENT = 20
const REPORTS_IN_ALL = 10_000

export const UPDATE_PACKAGE_PATH = '/downloads/veltaro-update.apk'
const LATEST_VERSION = '1.12'
// The app turns the two characters backslash and n into a line break.
const UPDATE_LOG = '1. 优化职位搜索与筛选体验\\n2. 简历投递更快捷\\n3. 修复已知问题'

export const appService: Endpoint = {
  InitApp({ db, fields, origin }) {
    // Read for its check alone; the start page does not depend on who is asking.
    fields.optionalId('currentUserId')
    const slides = sql(db, 'SELECT id, title, image_path, link_url FROM slides ORDER BY sort, id').all() as {
      id: number
      title: string
      image_path: string
      link_url: string
    }[]
    const keywords = sql(db, 'SELECT id, keyword FROM hot_keywords ORDER BY sort, id').all() as {
      id: number
      keyword: string
    }[]
    // The id breaks ties between equal update times, so the ten rows chosen stay the same from
    // call to call.
    const jobs = sql(
      db,
      `SELECT ${JOB_ROW_COLUMNS} ${JOB_ROW_FROM} WHERE j.state = 1 ORDER BY j.update_time DESC, j.id DESC LIMIT 10`,
    ).all() as JobRowData[]
    const persons = sql(
      db,
      `SELECT ${PERSON_ROW_COLUMNS} ${PERSON_ROW_FROM} WHERE p.is_open = 1 ORDER BY p.update_time DESC, p.id DESC LIMIT 10`,
    ).all() as PersonRowData[]
    const notices = sql(
      db,
      'SELECT id, title, publish_time FROM articles WHERE category_id = ? ORDER BY publish_time DESC, id DESC LIMIT 5',
    ).all(ARTICLE_CATEGORY.notice) as { id: number; title: string; publish_time: string }[]
    return ok({
      SlideList: slides.map((s) => ({
        SlideId: s.id,
        Title: s.title,
        ImagePath: absolute(origin, s.image_path),
        ImageOriginalPath: absolute(origin, s.image_path),
        LinkUrl: s.link_url,
      })),
      KeyWordsList: keywords.map((k) => ({ KeyWordId: k.id, KeyWord: k.keyword })),
      JobList: jobs.map(jobListItem),
      PersonList: persons.map((p) => personListItem(p, origin)),
      NoticeList: notices.map((n) => ({ ArticleId: n.id, Title: n.title, PublishTime: n.publish_time.slice(0, 10) })),
    })
  },

  StartApp({ db, fields }) {
    // The id comes without a token: it is kept as the client's claim, and no more than the newest
    // few reports per claimed member, per client and in all, so a client cannot fill the disk.
    const claimedUserId = fields.optionalId('userId') ?? 0
    const agent = fields.text('appUserAgent', { max: 500 })
    // Insert and trimming commit together. Rows are ranked by id, so the report just added counts
    // as the newest and survives each of the deletes.
    db.transaction(() => {
      sql(db, 'INSERT INTO device_reports (claimed_user_id, user_agent, reported_at) VALUES (?, ?, ?)').run(
        claimedUserId,
        agent,
        nowText(),
      )
      // An id of 0 stands for no claim. Such reports are not counted as one member's; the limits
      // per client and in all still bound them.
      if (claimedUserId !== 0) {
        sql(
          db,
          `DELETE FROM device_reports WHERE claimed_user_id = ? AND id NOT IN
          (SELECT id FROM device_reports WHERE claimed_user_id = ? ORDER BY id DESC LIMIT ?)`,
        ).run(claimedUserId, claimedUserId, REPORTS_PER_MEMBER)
      }
      sql(
        db,
        `DELETE FROM device_reports WHERE user_agent = ? AND id NOT IN
        (SELECT id FROM device_reports WHERE user_agent = ? ORDER BY id DESC LIMIT ?)`,
      ).run(agent, agent, REPORTS_PER_CLIENT)
      // The offset skips the newest 10,000 ids and lands on the next one, which goes together with
      // everything older. With 10,000 rows or fewer the subquery gives NULL, the comparison is
      // never true and nothing is deleted.
      sql(
        db,
        `DELETE FROM device_reports WHERE id <=
        (SELECT id FROM device_reports ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      ).run(REPORTS_IN_ALL)
    })()
    return ok()
  },

  UpdateApp({ fields, settings, origin }) {
    fields.text('appid', { max: 100 })
    fields.text('version', { max: 20 })
    fields.text('apptype', { max: 10 })
    // The settings alone decide whether an update is offered. Both answers carry the same keys,
    // and the flags are the texts 'true' and 'false', not booleans.
    if (!settings.updateOffer) {
      return ok({
        VersionInfo: { NeedUpdate: 'false', IsForceUpdate: 'false', Version: '', UpdateLog: '', DownloadUrl: '' },
      })
    }
    return ok({
      VersionInfo: {
        NeedUpdate: 'true',
        IsForceUpdate: settings.updateForce ? 'true' : 'false',
        Version: LATEST_VERSION,
        UpdateLog: UPDATE_LOG,
        DownloadUrl: absolute(origin, UPDATE_PACKAGE_PATH),
      },
    })
  },
}
