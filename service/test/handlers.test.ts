/*
 * Checks how the service runs its operation handlers and whether the operations table agrees with
 * the endpoints. The first group mounts a small endpoint whose handlers finish after a timer, then
 * posts to it with valid credentials, so the answers come from the same dispatch and error
 * handling as in the service. The second group derives its cases from the endpoints themselves, so
 * a new action is checked without editing the test.
 */
import { describe, expect, it } from 'vitest'
import { createService, ENDPOINTS } from '../app'
import { endpoint, type Endpoint } from '../context'
import { ok, Refusal } from '../http'
import { endpointPaths } from '../../src/common/endpoints'
import { operationOf } from '../../src/common/operations'
import { ACCOUNT, expectJson, freshDb, PASSWORD } from './helpers'

describe('operation handlers', () => {
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5))
  const probe: Endpoint = {
    Later: async () => ok(await later({ Value: 'late' })),
    RefuseLater: async () => {
      await later(null)
      throw new Refusal('稍后拒绝')
    },
    // The message carries a path and the caller's token on purpose, so the leak check below has
    // something to find.
    FailLater: async ({ fields }) => {
      await later(null)
      throw new Error(`disk full at /var/lib/secret ${fields.text('encryptKey')}`)
    },
  }
  // Shared by all tests of this group, because the service is created once.
  const logs: string[] = []
  const app = createService({
    db: freshDb(),
    settings: {
      appAccount: ACCOUNT,
      appPassword: PASSWORD,
      updateOffer: false,
      updateForce: false,
      log: (l) => logs.push(l),
    },
    endpoints: { '/Probe.ashx': probe },
  })
  const call = async (action: string) =>
    expectJson(
      await app.request('/Probe.ashx', {
        method: 'POST',
        body: new URLSearchParams({ action, appAccount: ACCOUNT, appPassword: PASSWORD, encryptKey: 'token-123' }),
      }),
    )

  it.each([
    ['an awaited answer', 'Later', { ReturnValue: 'true', ReturnMessage: '', Value: 'late' }],
    ['a refusal thrown after a wait', 'RefuseLater', { ReturnValue: 'false', ReturnMessage: '稍后拒绝' }],
    [
      'any other failure, as a plain refusal',
      'FailLater',
      { ReturnValue: 'false', ReturnMessage: '服务器繁忙,请稍后再试' },
    ],
  ])('may answer later: %s', async (_, action, expected) => {
    expect(await call(action)).toEqual(expected)
  })

  it('log a late failure by action, without its details reaching the caller', async () => {
    // The table of cases above also calls `FailLater`, which leaves a line here that would spoil
    // the count.
    logs.length = 0
    const res = await call('FailLater')
    expect(JSON.stringify(res)).not.toMatch(/disk|secret|token-123/)
    expect(logs).toHaveLength(1)
    expect(logs[0]).toContain('FailLater')
  })

  it('of one endpoint may not define an action twice', () => {
    const handler = () => ok()
    // The repeated name is caught although another group stands between the two.
    expect(() => endpoint({ A: handler }, { B: handler }, { A: handler })).toThrow(/A is defined twice/)
    expect(Object.keys(endpoint({ A: handler }, { B: handler }))).toEqual(['A', 'B'])
  })
})

describe('the operations table', () => {
  // Paths are listed without the leading slash that the keys of `ENDPOINTS` carry.
  const answered = Object.entries(endpointPaths).flatMap(([name, path]) =>
    Object.keys(ENDPOINTS['/' + path]).map((action) => ({ action, name })),
  )

  it('covers the endpoints that answer anything', () => {
    // With no actions found, the cases below would be an empty list and check nothing.
    expect(answered.length).toBeGreaterThan(15)
  })

  it.each(answered)('lists $action on the endpoint that answers it ($name)', ({ action, name }) => {
    expect(operationOf(action)?.endpoint).toBe(name)
  })
})
