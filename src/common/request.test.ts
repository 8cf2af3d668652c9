/*
 * Checks the request layer without pages: how an operation's name and fields become an HTTP
 * request, which answers count as success, and what the user sees meanwhile. Settings and a fake
 * runtime are installed before each test; a test sets `fake.http.respond` to play the service,
 * then reads the returned result and the recorded feedback. Two tests put the browser transport
 * over a stub fetch instead, for the wire format and the timeout. Network failures and refusals
 * are told apart, since callers report them differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeRuntime, bodyOf, pending, withStatus, type FakeRuntime } from '@/runtime/fakes'
import { createSettings, installSettings } from './settings'
import {
  buildServiceRequest,
  call,
  callService,
  isSuccess,
  TOKEN,
  upload,
  uploadToService,
  toastSuccess,
  toastText,
} from './request'
import { operations } from './operations'
import { createBrowserHttp, NetworkError } from '@/runtime/http'

/**
 * Reassigned before each test, so a stored token, a responder or recorded feedback is looked up on
 * the current runtime and not on an earlier test's.
 */
let fake: FakeRuntime

beforeEach(() => {
  // The host and credentials set here are the ones the expected addresses and bodies below spell
  // out.
  installSettings(
    createSettings({
      serviceHost: 'svc.example',
      appAccount: 'acct',
      appPassword: '0123456789abcdef0123',
      hotline: '',
      companyServicePhone: '',
      siteDomain: '',
      clientWord: '',
    }),
  )
  fake = installFakeRuntime()
})

describe('request builder', () => {
  // The rows splice this pair in right after the action, or at the very end for `UpdateApp`.
  // Bodies are compared as whole texts, so a changed field order fails too.
  const creds = 'appAccount=acct&appPassword=0123456789abcdef0123'
  it.each([
    {
      name: 'form post: action and credentials first, own fields in order, numbers as decimal texts',
      endpoint: 'jobUrl' as const,
      action: 'SearchJob',
      fields: { pageSize: 50, pageIndex: 1, Keyword: 'a b&c=d' },
      method: 'POST',
      header: true,
      body: `action=SearchJob&${creds}&pageSize=50&pageIndex=1&Keyword=a+b%26c%3Dd`,
    },
    {
      name: 'update check: GET, credentials last, no content-type',
      endpoint: 'appUrl' as const,
      action: 'UpdateApp',
      fields: { appid: 'APP', version: 1.11, apptype: 1 },
      method: 'GET',
      header: false,
      body: `action=UpdateApp&appid=APP&version=1.11&apptype=1&${creds}`,
    },
    {
      name: 'purchase order: GET with content-type, usual order',
      endpoint: 'jobUrl' as const,
      action: 'UpgradeVipByApp',
      fields: { companyId: 7, encryptKey: TOKEN },
      method: 'GET',
      header: true,
      body: `action=UpgradeVipByApp&${creds}&companyId=7&encryptKey=`,
    },
    {
      name: 'the other purchase order goes the same way',
      endpoint: 'jobUrl' as const,
      action: 'BuyResumePackageByApp',
      fields: {},
      method: 'GET',
      header: true,
      body: `action=BuyResumePackageByApp&${creds}`,
    },
    {
      name: 'fields never set travel as empty texts',
      endpoint: 'personUrl' as const,
      action: 'SavePersonBasicInfo',
      fields: { RealName: undefined, Mobile: null, Age: 0 },
      method: 'POST',
      header: true,
      body: `action=SavePersonBasicInfo&${creds}&RealName=&Mobile=&Age=0`,
    },
  ])('$name', ({ endpoint, action, fields, method, header, body }) => {
    const req = buildServiceRequest(endpoint, action, fields)
    expect(req.method).toBe(method)
    expect(req.formHeader).toBe(header)
    expect(req.url).toBe(
      'https://svc.example/' +
        { jobUrl: 'CompanyService.ashx', appUrl: 'AppService.ashx', personUrl: 'PersonService.ashx' }[endpoint],
    )
    // Encoding is part of the comparison: 'a b&c=d' must become `a+b%26c%3Dd`, or the & and =
    // would split the keyword into further fields. An `Age` of 0 stays '0', while undefined and
    // null become empty texts.
    expect(bodyOf(req)).toBe(body)
  })

  it('reads the member token at the moment of the call', () => {
    // `TOKEN` is a marker, not the token's value: the same object gives an empty `encryptKey`
    // first and 'abc123' once the storage holds it. Fields can therefore be prepared before a
    // sign-in.
    const fields = { personId: 5, encryptKey: TOKEN }
    expect(bodyOf(buildServiceRequest('personUrl', 'ApplyJob', fields))).toMatch(/encryptKey=$/)
    fake.storage.set('encryptKey', 'abc123')
    expect(bodyOf(buildServiceRequest('personUrl', 'ApplyJob', fields))).toMatch(/encryptKey=abc123$/)
  })

  it('sends the form post with only the content-type header, and the GET without a body', async () => {
    const calls: Array<{ url: string; init: RequestInit }> = []
    // A stub fetch that records what the transport would put on the wire and answers with a
    // success.
    const http = createBrowserHttp(async (url, init) => {
      calls.push({ url: String(url), init: init ?? {} })
      return new Response('{"ReturnValue":"true"}')
    })
    await http.request(buildServiceRequest('jobUrl', 'SearchJob', { pageIndex: 2 }))
    await http.request(buildServiceRequest('appUrl', 'UpdateApp', { appid: 'X' }))
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(calls[0].init.body).toContain('pageIndex=2')
    // The fields of a GET travel in the query, in the order the builder gave them, so there is no
    // body and no content-type to describe one.
    expect(calls[1].url).toBe(
      'https://svc.example/AppService.ashx?action=UpdateApp&appid=X&appAccount=acct&appPassword=0123456789abcdef0123',
    )
    expect(calls[1].init.headers).toEqual({})
    expect(calls[1].init.body).toBeUndefined()
  })
})

describe('answer test', () => {
  it.each([
    [{ ReturnValue: 'true' }, true],
    [{ ReturnValue: true }, false],
    [{ ReturnValue: 'false', ReturnMessage: 'x' }, false],
    [{ ReturnValue: 'TRUE' }, false],
    [{}, false],
    [['true'], false],
    ['true', false],
    [null, false],
  ])('%j → %s', (answer, ok) => {
    // Only the exact text 'true' in `ReturnValue` counts: the boolean true, 'TRUE' and a bare
    // 'true' without the record around it do not.
    expect(isSuccess(answer)).toBe(ok)
  })

  // Raw texts go through the parsing step as well. '"true"' is valid JSON, yet it parses to a text
  // rather than a record and so is no success.
  it.each([
    ['not json at all', false],
    ['"true"', false],
    ['{"ReturnValue":"true","JobList":[]}', true],
  ])('raw answer %s is success: %s', async (text, ok) => {
    fake.http.respond = () => text
    const res = await callService('jobUrl', 'SearchJob', {})
    expect(res.ok).toBe(ok)
  })
})

describe('busy state and failures', () => {
  afterEach(() => vi.useRealTimers())

  it('hides the indicator after a refusal and after a network failure, showing nothing', async () => {
    fake.http.respond = () => ({ ReturnValue: 'false', ReturnMessage: 'no' })
    expect((await callService('jobUrl', 'GetJobInfo', {}, { loading: true })).ok).toBe(false)
    fake.http.respond = () => new NetworkError('down')
    const res = await callService('jobUrl', 'GetJobInfo', {}, { loading: true })
    expect(res).toMatchObject({ ok: false, networkError: true })
    // Each call gives one pair of events, and nothing stands between them: reporting a refusal is
    // left to the caller.
    expect(fake.feedback.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading'])
  })

  it('a request that times out after 60 s hides the indicator and shows nothing', async () => {
    // Must come before the request is sent, so that its timeout is set on the fake clock;
    // `afterEach` restores the real one.
    vi.useFakeTimers()
    // A fetch that ends only when its signal aborts, so nothing but the transport's own timeout
    // can finish the request.
    const http = createBrowserHttp(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    fake.http.respond = (req) => http.request(req).then((r) => r.text)
    const done = callService('jobUrl', 'GetJobInfo', {}, { loading: true })
    // One millisecond short of the limit the request is still out; the next step brings the clock
    // to 60,000 ms and aborts it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fake.feedback.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toMatchObject({ ok: false, networkError: true })
    expect(fake.feedback.loading).toBe(false)
    expect(fake.feedback.toasts()).toEqual([])
  })

  it('network failures of purchase orders and uploads are reported; others are silent', async () => {
    fake.http.respond = () => new NetworkError('down')
    await callService('jobUrl', 'UpgradeVipByApp', {})
    await uploadToService('jobUrl', 'SaveCompanyLicense', 'blob:x', { companyId: 1 })
    await callService('jobUrl', 'SearchJob', {})
    // Three requests fail but only two messages appear: the order's modal here and the upload's
    // toast below. `SearchJob` adds neither.
    expect(fake.feedback.modals()).toEqual(['支付失败,请重新支付code:01'])
    expect(fake.feedback.toasts()).toEqual(['上传失敗'])
    // The caller passed no field name; it follows from the action.
    expect(fake.http.uploads[0].fileField).toBe('licensePath')
  })

  it('keeps an answer that never comes pending without touching the page', async () => {
    fake.http.respond = pending
    // Not awaited, since this promise never settles and would hang the test.
    void callService('jobUrl', 'SearchJob', {}, { loading: true })
    await Promise.resolve()
    expect(fake.feedback.loading).toBe(true)
  })

  it.each([
    ['成功', 2000],
    ['登录成功', 1000],
    ['修改成功', 1000],
  ])('success toast %s stays %i ms with its icon', (text, ms) => {
    toastSuccess(text)
    // Success toasts stay 2000 ms unless the text has its own duration: '登录成功' and '修改成功' get
    // 1000.
    expect(fake.feedback.events.at(-1)).toEqual({ kind: 'toast', opts: { title: text, icon: 'success', duration: ms } })
  })
})

describe('only a 2xx answer with the service JSON is an answer', () => {
  const TRUE = { ReturnValue: 'true' }
  // The status is judged before the body, so a 500 saying 'true' must not pass as success. A 200
  // does not suffice either: an HTML page or an array is not the service's record.
  it.each([
    ['500 whose body reads true', withStatus(500, TRUE)],
    ['502 whose body reads true', withStatus(502, TRUE)],
    ['404 whose body reads true', withStatus(404, TRUE)],
    ['503 with a refusal body', withStatus(503, { ReturnValue: 'false', ReturnMessage: '服务器错误' })],
    ['200 with an HTML page', '<html>502 Bad Gateway</html>'],
    ['200 with a JSON array', '[{"ReturnValue":"true"}]'],
  ])('%s: no answer, no refusal', async (_name, answer) => {
    fake.http.respond = () => answer
    const res = await call('ViewContact', {}, { loading: true })
    // Even the 503 with a well-formed refusal comes back as a network failure with a null answer,
    // so its message does not reach the caller as a refusal.
    expect(res).toEqual({ ok: false, answer: null, networkError: true })
    expect(fake.feedback.loading).toBe(false)
  })

  it('a 2xx other than 200 with the JSON counts', async () => {
    fake.http.respond = () => withStatus(201, TRUE)
    expect((await call('SearchJob')).ok).toBe(true)
  })

  it('a server error of a purchase order reports the payment failure like a network failure', async () => {
    fake.http.respond = () => withStatus(500, TRUE)
    await call('BuyResumePackageByApp', {})
    // The body said 'true', yet the buyer is told that the payment failed, with the same code as
    // when the network is down.
    expect(fake.feedback.modals()).toEqual(['支付失败,请重新支付code:01'])
  })
})

describe('masked loading indicator', () => {
  it('stays while any masked request is out; a toast does not lift it', async () => {
    const answers: Array<(v: unknown) => void> = []
    // Collects one resolver per request, so `answers[0]` belongs to `first` and `answers[1]` to
    // `second`.
    fake.http.respond = () => new Promise((resolve) => answers.push(resolve))
    const first = call('GetJobInfo', {}, { loading: true })
    const second = call('GetCompanyInfo', {}, { loading: true })
    await Promise.resolve()
    toastText('提示')
    expect(fake.feedback.loading).toBe(true)
    answers[0]({ ReturnValue: 'true' })
    await first
    // One of two masked requests has ended; lifting the mask now would uncover the page while the
    // other is still out.
    expect(fake.feedback.loading).toBe(true)
    answers[1]({ ReturnValue: 'true' })
    await second
    expect(fake.feedback.loading).toBe(false)
  })
})

describe('operations by name', () => {
  it('sends each operation to its endpoint with its method', () => {
    // Walks the whole table, so a new operation is covered without a new test. A new endpoint
    // needs an entry in the map below, or the expected address ends in 'undefined'.
    for (const [action, op] of Object.entries(operations)) {
      const req = buildServiceRequest(op.endpoint, action, {})
      // The action is passed as the assertion's message, to name the failing operation inside the
      // loop.
      expect(req.url, action).toBe(
        'https://svc.example/' +
          {
            jobUrl: 'CompanyService.ashx',
            personUrl: 'PersonService.ashx',
            memberUrl: 'MemberService.ashx',
            categoryUrl: 'CategoryService.ashx',
            appUrl: 'AppService.ashx',
            articleUrl: 'ArticleService.ashx',
            adUrl: 'AdService.ashx',
          }[op.endpoint],
      )
      expect(req.method, action).toBe(op.method === 'post' ? 'POST' : 'GET')
    }
  })

  it('uploads with the file field of the table', async () => {
    await upload('SaveMyCompanyShow', 'blob:a', { companyId: 1 })
    await upload('SaveCompanyLicense', 'blob:b', { companyId: 1 })
    // Both uploads go to the same address and differ only in the file field, so a mix-up would
    // show in no other column.
    expect(fake.http.uploads.map((u) => [u.url, u.fileField])).toEqual([
      ['https://svc.example/CompanyService.ashx', 'imagePath'],
      ['https://svc.example/CompanyService.ashx', 'licensePath'],
    ])
  })
})

describe('picture uploads', () => {
  it.each([
    ['an HTML error page', withStatus(502, '<html>Bad Gateway</html>')],
    ['a 200 with text that is not JSON', 'OK'],
    ['a JSON array', '[{"ReturnValue":"true"}]'],
  ])('%s is a refusal without a message, not a network failure', async (_name, answer) => {
    // The same kinds of answer give `networkError: true` for an ordinary call. An upload that got
    // any reply counts as refused instead, so its caller has to report it.
    fake.http.respond = () => answer
    expect(await upload('SaveMyCompanyShow', 'blob:a', { companyId: 1 }, { loading: true })).toEqual({
      ok: false,
      answer: null,
      networkError: false,
    })
    expect(fake.feedback.toasts()).toEqual([])
    expect(fake.feedback.loading).toBe(false)
  })

  it('a network failure of an upload whose page is gone is not reported', async () => {
    fake.http.respond = () => new NetworkError('down')
    // `abandoned` silences the '上传失敗' toast that this operation otherwise shows; the result still
    // tells the caller of the network failure.
    expect(await upload('SaveCompanyLicense', 'blob:b', {}, { abandoned: () => true })).toMatchObject({
      networkError: true,
    })
    expect(fake.feedback.toasts()).toEqual([])
  })
})
