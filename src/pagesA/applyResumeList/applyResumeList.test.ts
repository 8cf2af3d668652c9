/*
 * Hands the application list to the shared activity page tests and adds a check of how blank or
 * unlimited job conditions read in a row.
 */
import { describe, expect, it } from 'vitest'
import { activityJob, describeActivityPage, openActivity, type ActivityList } from '@/testing/activityList'
import ApplyResumeList from './applyResumeList.vue'

const APPLICATIONS: ActivityList = {
  name: 'application',
  route: 'pagesA/applyResumeList/applyResumeList',
  action: 'GetAppliedJobList',
  field: 'AppliedJobList',
  state: [],
  // The row for n = 1 has to match shows and opens below, so a change to its values needs a change
  // there too.
  row: (n) => ({ ...activityJob(n), ApplyTime: '2025-06-26' }),
  shows: '会计3000-4500城东区1-3年大专20-35岁瑞丰食品申请时间2025-06-26',
  opens: 'pages/JobDetail/jobDetail?jobid=1',
}

describeActivityPage(APPLICATIONS, ApplyResumeList)

describe('an application row', () => {
  // Across the two rows each field is once empty and once 不限, and both must read the same.
  it.each([
    [{ Experience: '不限', Education: '', AgeRange: '不限' }, '不限经验不限学历不限年龄'],
    [{ Experience: '', Education: '不限', AgeRange: '' }, '不限经验不限学历不限年龄'],
  ])('with %j shows %s', async (facts, text) => {
    const { w } = await openActivity(APPLICATIONS, ApplyResumeList, () => ({
      ReturnValue: 'true',
      RecordCount: '1',
      AppliedJobList: [{ ...activityJob(1, facts), ApplyTime: '' }],
    }))
    expect(w.find('.job-activity-row .line2').text()).toBe(text)
  })
})
