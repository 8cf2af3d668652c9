// The service requests a page sends, as the stand-in receives them: one recorder for every browser test.
import type { Page, Request } from 'playwright-core'
import { endpointPaths } from '../src/common/endpoints'

const SERVICE_PATHS = new Set(Object.values(endpointPaths).map((p) => '/' + p))
const CREDENTIALS = new Set(['action', 'appAccount', 'appPassword'])

interface SentRequest {
  action: string
  method: string
  /** Every field in the order sent, the action and the credentials included. */
  fields: [string, string][]
  /** The fields by name, without the action and the credentials. */
  form: Record<string, string>
  /** The JSON answer, once it has arrived. */
  answer?: Record<string, unknown>
}

function fieldsOf(r: Request): [string, string][] {
  return r.method() === 'GET' ? [...new URL(r.url()).searchParams] : [...new URLSearchParams(r.postData() ?? '')]
}

/** Records the service requests `page` sends from now on. */
export function recordRequests(page: Page) {
  const sent: SentRequest[] = []
  page.on('request', (r) => {
    if (!SERVICE_PATHS.has(new URL(r.url()).pathname)) return
    const fields = fieldsOf(r)
    const entry: SentRequest = {
      action: fields.find(([k]) => k === 'action')?.[1] ?? '',
      method: r.method(),
      fields,
      form: Object.fromEntries(fields.filter(([k]) => !CREDENTIALS.has(k))),
    }
    sent.push(entry)
    void r
      .response()
      .then((res) => res?.json())
      .then(
        (a) => (entry.answer = a as Record<string, unknown>),
        () => {},
      )
  })
  const of = (action: string) => sent.filter((s) => s.action === action)
  return {
    sent,
    /** The actions in the order sent. */
    actions: () => sent.map((s) => s.action),
    of,
    /** The named fields of each request of `action`, without the action and the credentials. */
    forms: (action: string) => of(action).map((s) => s.form),
    /** The fields of each request of `action` in their order, without the credentials. */
    ordered: (action: string) =>
      of(action).map((s) => s.fields.filter(([k]) => k !== 'appAccount' && k !== 'appPassword')),
  }
}
