/*
 * Runs the shared activity page tests on the received invitations, whose request carries an
 * additional state field of 2.
 */
import { activityJob, describeActivityPage } from '@/testing/activityList'
import CompanyInviteList from './companyInviteList.vue'

describeActivityPage(
  {
    name: 'invitation',
    route: 'pagesA/companyInviteList/companyInviteList',
    action: 'GetReceivedInvitationList',
    field: 'ReceivedInvitationList',
    state: [['state', '2']],
    // Row 1 must yield the text in shows and the jobid in opens.
    row: (n) => ({ ...activityJob(n), InviteTime: '2025-06-27' }),
    shows: '会计3000-4500城东区1-3年大专20-35岁瑞丰食品邀请时间2025-06-27',
    opens: 'pages/JobDetail/jobDetail?jobid=1',
  },
  CompanyInviteList,
)
