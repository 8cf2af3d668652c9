/*
 * Sends the service a long table of malformed, forbidden or oversized requests and expects each to
 * be refused in the normal answer format, with nothing stored. Much of the table is generated: an
 * accepted set of fields per operation is spoiled one field at a time, and hand-written cases are
 * put in front of the result. One service is shared by the whole first block, so row counts taken
 * before the first request can be compared after the refusals. The later blocks build their own
 * service, because one closes its database and the other looks at cross-origin headers.
 */
import { describe, expect, it } from 'vitest'
import { FORM_LIMIT, MULTIPART_LIMIT } from '../http'
import {
  CLOSED_JOB_ID,
  EMPLOYER,
  EMPLOYER_NO_VIEWS,
  EMPLOYER_NO_VIEWS_TOKEN,
  EMPLOYER_TOKEN,
  HIDDEN_PERSON_ID,
  JOB_ID,
  PERSON_ID,
  SEEKER,
  SEEKER_TOKEN,
} from '../seed'
import { ACCOUNT, expectJson, makeService, PASSWORD } from './helpers'

/**
 * Serves as a text field's value, as the appPassword and as an action name.
 */
const LONG = 'x'.repeat(100_000)
/**
 * If this were pasted into an SQL string, the quote would end the literal and the dashes would
 * comment out the rest. As an id it must be refused like any other non-number, and as appAccount
 * like any other wrong account.
 */
const INJECTION = "' OR 1=1 --"

/**
 * text and ids hold keys of fields and decide how a field is spoiled: a text field gets the very
 * long string, an id field gets the bad numbers. A field named in neither list would be sent
 * unchanged in the generated cases, so a new field must be added to one of them to be tested.
 */
type Op = { endpoint: string; action: string; fields: Record<string, string>; text: string[]; ids: string[] }

/** Each operation with a good set of fields, its text fields and its id-like fields. */
const OPS: Op[] = [
  { endpoint: 'AppService.ashx', action: 'InitApp', fields: { currentUserId: '0' }, text: [], ids: ['currentUserId'] },
  {
    endpoint: 'AppService.ashx',
    action: 'StartApp',
    fields: { userId: '0', appUserAgent: 'VELTARO/1.11/APP' },
    text: ['appUserAgent'],
    ids: ['userId'],
  },
  {
    endpoint: 'AppService.ashx',
    action: 'UpdateApp',
    fields: { appid: 'app', version: '1.11', apptype: '1' },
    text: ['appid', 'version', 'apptype'],
    ids: [],
  },
  {
    endpoint: 'ArticleService.ashx',
    action: 'GetArticleList',
    fields: { categoryId: '13', pageSize: '1', pageIndex: '1' },
    text: [],
    ids: ['categoryId', 'pageSize', 'pageIndex'],
  },
  {
    endpoint: 'ArticleService.ashx',
    action: 'GetArticleInfo',
    fields: { articleId: '1' },
    text: [],
    ids: ['articleId'],
  },
  {
    endpoint: 'CategoryService.ashx',
    action: 'GetCategoryList',
    fields: { categoryType: 'education' },
    text: ['categoryType'],
    ids: [],
  },
  { endpoint: 'CategoryService.ashx', action: 'GetAreaList', fields: { parentId: '0' }, text: [], ids: ['parentId'] },
  {
    endpoint: 'CompanyService.ashx',
    action: 'SearchJob',
    fields: {
      pageSize: '50',
      pageIndex: '1',
      WorkArea: '0',
      JobCategory: '0',
      Salary: '0',
      Education: '0',
      Experience: '0',
      Keyword: '',
    },
    text: ['Keyword'],
    ids: ['pageSize', 'pageIndex', 'WorkArea', 'JobCategory', 'Salary', 'Education', 'Experience'],
  },
  {
    endpoint: 'CompanyService.ashx',
    action: 'GetJobInfo',
    fields: { jobId: String(JOB_ID), currentUserId: '0', encryptKey: '' },
    text: ['encryptKey'],
    ids: ['jobId', 'currentUserId'],
  },
  {
    endpoint: 'CompanyService.ashx',
    action: 'GetJobListByCompanyId',
    fields: { companyId: '3' },
    text: [],
    ids: ['companyId'],
  },
  {
    endpoint: 'CompanyService.ashx',
    action: 'GetCompanyInfo',
    fields: { companyId: '3' },
    text: [],
    ids: ['companyId'],
  },
  {
    endpoint: 'CompanyService.ashx',
    action: 'FavouritePerson',
    fields: { personId: String(PERSON_ID), encryptKey: EMPLOYER_TOKEN, companyId: String(EMPLOYER.id) },
    text: ['encryptKey'],
    ids: ['personId', 'companyId'],
  },
  {
    endpoint: 'PersonService.ashx',
    action: 'SearchPerson',
    fields: { pageSize: '50', pageIndex: '1', Education: '0', Experience: '0', Keyword: '', Sex: '0', Location: '0' },
    text: ['Keyword'],
    ids: ['pageSize', 'pageIndex', 'Education', 'Experience', 'Sex', 'Location'],
  },
  {
    endpoint: 'PersonService.ashx',
    action: 'GetPersonInfo',
    fields: { encryptKey: '', personId: String(PERSON_ID), currentUserId: '0' },
    text: ['encryptKey'],
    ids: ['personId', 'currentUserId'],
  },
  {
    endpoint: 'PersonService.ashx',
    action: 'ViewContact',
    fields: { personId: String(PERSON_ID), encryptKey: EMPLOYER_TOKEN, companyId: String(EMPLOYER.id) },
    text: ['encryptKey'],
    ids: ['personId', 'companyId'],
  },
  {
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: { personId: String(SEEKER.id), encryptKey: SEEKER_TOKEN, jobId: String(JOB_ID) },
    text: ['encryptKey'],
    ids: ['personId', 'jobId'],
  },
  {
    endpoint: 'PersonService.ashx',
    action: 'FavouriteCompany',
    fields: { personId: String(SEEKER.id), encryptKey: SEEKER_TOKEN, companyId: '3' },
    text: ['encryptKey'],
    ids: ['personId', 'companyId'],
  },
]

/**
 * A null action stands for a request that names no action, as opposed to an empty one. Without
 * message, a case accepts any non-empty refusal text, so give a pattern wherever the reason for
 * the refusal matters.
 */
type Bad = { name: string; endpoint: string; action: string | null; fields: Record<string, string>; message?: RegExp }

/**
 * Gives one case per text field, five per id field, and one more per id field that may not be left
 * out. SearchJob has one text field and seven id fields, of which pageSize and pageIndex are
 * required, so it yields 1 + 35 + 2 = 38 cases. The names excluded by the filter, such as WorkArea
 * or currentUserId, get no "missing" case, so nothing is claimed here about leaving them out.
 */
const opCases: Bad[] = OPS.flatMap((op) => [
  ...op.text.map((f) => ({
    name: `${op.action}: ${f} of 100 000 chars`,
    endpoint: op.endpoint,
    action: op.action,
    fields: { ...op.fields, [f]: LONG },
  })),
  ...op.ids.flatMap((f) =>
    [INJECTION, 'abc', '-1', '1.5', '%_'].map((v) => ({
      name: `${op.action}: ${f} = ${JSON.stringify(v)}`,
      endpoint: op.endpoint,
      action: op.action,
      fields: { ...op.fields, [f]: v },
    })),
  ),
  ...op.ids
    .filter(
      (f) =>
        ![
          'currentUserId',
          'userId',
          'WorkArea',
          'JobCategory',
          'Salary',
          'Education',
          'Experience',
          'Sex',
          'Location',
        ].includes(f),
    )
    .map((f) => {
      // The computed key takes f out and rest keeps the others, so the field is absent from the
      // request rather than empty. For ApplyJob with f = 'jobId', rest holds personId and
      // encryptKey.
      const { [f]: _, ...rest } = op.fields
      return { name: `${op.action}: ${f} missing`, endpoint: op.endpoint, action: op.action, fields: rest }
    }),
])

/**
 * A complete application by the seeded job seeker. The overrides are spread last and win, so a
 * case names just the field that is wrong and the refusal can be traced to it.
 */
const apply = (fields: Record<string, string>) => ({
  personId: String(SEEKER.id),
  encryptKey: SEEKER_TOKEN,
  jobId: String(JOB_ID),
  ...fields,
})
/**
 * The employer's counterpart of apply. FavouritePerson takes the same three fields as ViewContact,
 * so its cases use this too.
 */
const view = (fields: Record<string, string>) => ({
  personId: String(PERSON_ID),
  encryptKey: EMPLOYER_TOKEN,
  companyId: String(EMPLOYER.id),
  ...fields,
})

/**
 * Each case should be wrong in one respect, or an earlier check may answer first. The employer who
 * applies for a job sends its own id with its own token, so the login matches and the account type
 * is what gets refused. 'constructor' is tried because plain objects inherit a property of that
 * name, so a bare lookup in a table of actions would find a function. The page size cases sit just
 * outside the range, at 0 and 101.
 */
const cases: Bad[] = [
  { name: 'no action', endpoint: 'AppService.ashx', action: null, fields: {}, message: /action/ },
  { name: 'empty action', endpoint: 'AppService.ashx', action: '', fields: {}, message: /action/ },
  { name: 'unknown action', endpoint: 'AppService.ashx', action: 'DropTables', fields: {}, message: /不支持/ },
  {
    name: 'action of another endpoint',
    endpoint: 'AppService.ashx',
    action: 'SearchJob',
    fields: { pageSize: '1', pageIndex: '1' },
    message: /不支持/,
  },
  {
    name: 'prototype name as action',
    endpoint: 'PersonService.ashx',
    action: 'constructor',
    fields: {},
    message: /不支持/,
  },
  {
    name: 'action on the member endpoint',
    endpoint: 'MemberService.ashx',
    action: 'SearchJob',
    fields: { pageSize: '1', pageIndex: '1' },
    message: /不支持/,
  },
  { name: 'action on the ad endpoint', endpoint: 'AdService.ashx', action: 'GetAdList', fields: {}, message: /不支持/ },
  { name: 'unknown endpoint', endpoint: 'OrderService.ashx', action: 'InitApp', fields: {}, message: /接口/ },
  {
    name: 'wrong appPassword',
    endpoint: 'AppService.ashx',
    action: 'InitApp',
    fields: { appPassword: 'wrong', currentUserId: '0' },
    message: /密码/,
  },
  {
    name: 'wrong appAccount',
    endpoint: 'AppService.ashx',
    action: 'InitApp',
    fields: { appAccount: INJECTION, currentUserId: '0' },
    message: /账号/,
  },
  {
    name: 'missing credentials',
    endpoint: 'AppService.ashx',
    action: 'InitApp',
    fields: { appAccount: '', appPassword: '' },
  },
  {
    name: 'appPassword of 100 000 chars',
    endpoint: 'AppService.ashx',
    action: 'InitApp',
    fields: { appPassword: LONG },
  },
  { name: 'action of 100 000 chars', endpoint: 'AppService.ashx', action: LONG, fields: {} },
  {
    name: 'pageIndex 0',
    endpoint: 'CompanyService.ashx',
    action: 'SearchJob',
    fields: { pageSize: '50', pageIndex: '0' },
    message: /pageIndex/,
  },
  {
    name: 'pageSize 0',
    endpoint: 'CompanyService.ashx',
    action: 'SearchJob',
    fields: { pageSize: '0', pageIndex: '1' },
    message: /pageSize/,
  },
  {
    name: 'pageSize 101',
    endpoint: 'PersonService.ashx',
    action: 'SearchPerson',
    fields: { pageSize: '101', pageIndex: '1' },
    message: /pageSize/,
  },
  {
    name: 'unknown dictionary code',
    endpoint: 'CategoryService.ashx',
    action: 'GetCategoryList',
    fields: { categoryType: 'Education' },
  },
  {
    name: 'unknown job',
    endpoint: 'CompanyService.ashx',
    action: 'GetJobInfo',
    fields: { jobId: '999999' },
    message: /职位不存在/,
  },
  {
    name: 'unknown article',
    endpoint: 'ArticleService.ashx',
    action: 'GetArticleInfo',
    fields: { articleId: '999999' },
  },
  {
    name: 'unknown company',
    endpoint: 'CompanyService.ashx',
    action: 'GetCompanyInfo',
    fields: { companyId: '999999' },
  },
  {
    name: 'apply without token',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ encryptKey: '' }),
    message: /请先登录/,
  },
  {
    name: 'apply without member id',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ personId: '0' }),
    message: /请先登录/,
  },
  {
    name: 'apply with a wrong token',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ encryptKey: 'f'.repeat(32) }),
    message: /重新登录/,
  },
  {
    name: 'apply with the token in capitals of another member',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ encryptKey: EMPLOYER_TOKEN.toUpperCase() }),
    message: /重新登录/,
  },
  {
    name: 'apply for another person',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ personId: String(PERSON_ID) }),
    message: /重新登录/,
  },
  {
    name: 'apply with an employer token',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ personId: String(EMPLOYER.id), encryptKey: EMPLOYER_TOKEN }),
    message: /企业账号无法投递简历/,
  },
  {
    name: 'apply to an unknown job',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ jobId: '999999' }),
    message: /职位不存在/,
  },
  {
    name: 'apply to a closed job',
    endpoint: 'PersonService.ashx',
    action: 'ApplyJob',
    fields: apply({ jobId: String(CLOSED_JOB_ID) }),
  },
  {
    name: 'contact view for another company',
    endpoint: 'PersonService.ashx',
    action: 'ViewContact',
    fields: view({ companyId: String(EMPLOYER_NO_VIEWS.id) }),
    message: /重新登录/,
  },
  {
    name: 'contact view with a job seeker token',
    endpoint: 'PersonService.ashx',
    action: 'ViewContact',
    fields: view({ companyId: String(SEEKER.id), encryptKey: SEEKER_TOKEN }),
    message: /企业账号/,
  },
  {
    name: 'favourite a hidden résumé',
    endpoint: 'CompanyService.ashx',
    action: 'FavouritePerson',
    fields: view({
      personId: String(HIDDEN_PERSON_ID),
      companyId: String(EMPLOYER_NO_VIEWS.id),
      encryptKey: EMPLOYER_NO_VIEWS_TOKEN,
    }),
    message: /不公开/,
  },
  {
    name: 'favourite an unknown talent',
    endpoint: 'CompanyService.ashx',
    action: 'FavouritePerson',
    fields: view({ personId: '999999' }),
    message: /人才不存在/,
  },
  {
    name: 'favourite talent with a wrong token',
    endpoint: 'CompanyService.ashx',
    action: 'FavouritePerson',
    fields: view({ encryptKey: EMPLOYER_NO_VIEWS_TOKEN }),
    message: /重新登录/,
  },
  {
    name: 'follow with an employer token',
    endpoint: 'PersonService.ashx',
    action: 'FavouriteCompany',
    fields: { personId: String(EMPLOYER.id), encryptKey: EMPLOYER_TOKEN, companyId: '3' },
  },
  ...opCases,
]

// The tests of this block run in the order written, and the check for stored rows has to stay
// behind the refusals.
describe('bad requests', () => {
  // Built once, while the block is being collected, and not reset between tests. A beforeEach here
  // would hide a row that a refused request left behind.
  const svc = makeService()
  // Returns one row with two numbers. n adds up four tables, so a row added to one of them raises
  // it; views is the remaining résumé views of the employer whose token view() sends, so a view
  // that was used up shows even if no row was added.
  const counts = () =>
    svc.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM applications) + (SELECT COUNT(*) FROM favourite_companies)
      + (SELECT COUNT(*) FROM favourite_persons) + (SELECT COUNT(*) FROM contact_grants) AS n,
      (SELECT resume_views_left FROM companies WHERE id = ?) AS views`,
      )
      .get(EMPLOYER.id)
  // Runs while the tests are only being registered, hence before the first request is sent.
  const before = counts()

  // The title shows the case's name and not its values, which keeps the 100 000 character strings
  // out of the report.
  it.each(cases)('$name is refused with a message', async ({ endpoint, action, fields, message }) => {
    const res = await svc.post(endpoint, action, fields)
    // The flag is a string. Both 'true' and 'false' are truthy, so it has to be compared by value.
    expect(res.ReturnValue).toBe('false')
    // Checked before the length, so that a missing message fails as a wrong type and not as an
    // error on reading length.
    expect(typeof res.ReturnMessage).toBe('string')
    expect(res.ReturnMessage.length).toBeGreaterThan(0)
    // The generated cases carry no pattern, so for them any non-empty message is enough.
    if (message) expect(res.ReturnMessage).toMatch(message)
  })

  // Goes past svc.post so that a test can choose the content type and the body itself.
  const raw = (init: RequestInit) => svc.app.request('/PersonService.ashx', { method: 'POST', ...init })
  // A well-formed search with valid credentials. Whatever is passed as extra is then the one thing
  // wrong with the body.
  const form = (extra: string) =>
    `action=SearchPerson&appAccount=${ACCOUNT}&appPassword=${PASSWORD}&pageSize=1&pageIndex=1${extra}`

  // The rows hold functions, so a request is built and sent inside its test and not while the
  // table is read. The Keyword value alone is FORM_LIMIT characters long, so together with the
  // fields in front of it the body must exceed the limit. The broken multipart body opens with its
  // declared boundary, but has neither part headers nor a closing boundary.
  it.each([
    [
      'a form body over the limit',
      () =>
        raw({
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form(`&Keyword=${'a'.repeat(FORM_LIMIT)}`),
        }),
    ],
    [
      'a multipart body over the limit',
      () => {
        // No content-type is set for this body, because the runtime has to write that header
        // itself with the boundary it picks.
        const fd = new FormData()
        for (const [k, v] of Object.entries({
          action: 'SearchPerson',
          appAccount: ACCOUNT,
          appPassword: PASSWORD,
          pageSize: '1',
          pageIndex: '1',
        }))
          fd.append(k, v)
        // The file alone is one byte over the limit, so the result does not depend on the size of
        // the other parts.
        fd.append('imagePath', new Blob([new Uint8Array(MULTIPART_LIMIT + 1)]), 'big.jpg')
        return raw({ body: fd })
      },
    ],
    [
      'a broken multipart body',
      () => raw({ headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: '--zz\r\nnonsense' }),
    ],
    [
      'a JSON body',
      () => raw({ headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'SearchPerson' }) }),
    ],
  ])('%s is refused with a message', async (_, send) => {
    // A body that is too large or cannot be read gets the same answer format as a refused
    // operation, so a client needs one way of handling errors.
    const res = await expectJson(await send())
    expect(res.ReturnValue).toBe('false')
    expect(res.ReturnMessage).not.toBe('')
  })

  it('changed nothing and still answers a good request', async () => {
    // Compares with the counts taken before the first request, so a row left by an earlier refusal
    // in this block fails here. Run on its own, this test has no refusals to look back on.
    expect(counts()).toEqual(before)
    const res = await svc.post('AppService.ashx', 'InitApp', { currentUserId: '0' })
    expect(res.ReturnValue).toBe('true')
    // Shows that the service still reads its data after the oversized and broken bodies, and does
    // not merely answer.
    expect(res.JobList).toHaveLength(10)
  })

  // The operation must not depend on how its fields arrived: the same four are sent as multipart
  // parts and then in the query string.
  it('takes the same fields as multipart form and as GET query', async () => {
    const fd = new FormData()
    for (const [k, v] of Object.entries({
      action: 'GetArticleInfo',
      appAccount: ACCOUNT,
      appPassword: PASSWORD,
      articleId: '1',
    }))
      fd.append(k, v)
    const multipart = await expectJson(await svc.app.request('/ArticleService.ashx', { method: 'POST', body: fd }))
    expect(multipart.ReturnValue).toBe('true')
    const viaGet = await svc.get('ArticleService.ashx', {
      action: 'GetArticleInfo',
      appAccount: ACCOUNT,
      appPassword: PASSWORD,
      articleId: '1',
    })
    // articleId is sent as the text '1' and comes back as a number.
    expect(viaGet.ArticleInfo.ArticleId).toBe(1)
  })
})

describe('failures inside an operation', () => {
  it('are answered as a refusal and logged without secrets', async () => {
    const svc = makeService()
    // With the database closed, the next statement throws inside the operation. The service
    // belongs to this test alone, so no other test is affected.
    svc.db.close()
    const res = await svc.post('PersonService.ashx', 'ApplyJob', {
      personId: String(SEEKER.id),
      encryptKey: SEEKER_TOKEN,
      jobId: String(JOB_ID),
    })
    expect(res.ReturnValue).toBe('false')
    // The pattern looks for traces of an exception: the word database, an error name, or the "at "
    // of a stack line.
    expect(res.ReturnMessage).not.toMatch(/database|Error|at /)
    // One failure gives one log entry, which names the action so that the fault can be found.
    expect(svc.logs).toHaveLength(1)
    expect(svc.logs[0]).toContain('ApplyJob')
    // The request carried these three values, so logging its fields as they came would fail here.
    for (const secret of [PASSWORD, SEEKER_TOKEN, ACCOUNT]) expect(svc.logs[0]).not.toContain(secret)
  })
})

describe('cross-origin calls', () => {
  it('answer the preflight and allow any origin', async () => {
    const { app } = makeService()
    // A browser sends this request by itself before certain cross-origin calls. It carries neither
    // action nor credentials, so it has to be answered without the checks that a normal call goes
    // through.
    const pre = await app.request('/CompanyService.ashx', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    })
    expect(pre.status).toBeLessThan(300)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    // Sent without appAccount and appPassword, and the body of the answer is not looked at. The
    // header is needed on refusals too, since a browser keeps an answer without it from the page,
    // message included.
    const res = await app.request('/AppService.ashx', {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173' },
      body: new URLSearchParams({ action: 'InitApp' }),
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})
