import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import { createSettings, getGlobalHomeData, getGlobalMemberInfo, serviceBase, ServiceHostError } from './settings'
import { looseEqual } from './compare'

let fake: FakeRuntime
beforeEach(() => {
  fake = installFakeRuntime()
})

describe('sign-in readers', () => {
  const member = { UserId: 9, UserType: 0 }
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['zero', 0, undefined],
    ['false', false, undefined],
    ['empty list', [], undefined],
    ['a record', member, member],
  ])('%s gives %j', (_name, stored, expected) => {
    if (stored !== undefined) fake.storage.set('MemberInfo', stored)
    expect(getGlobalMemberInfo()).toEqual(expected)
  })

  it('ignores the key its caller passes', () => {
    fake.storage.set('MemberInfo', member)
    fake.storage.set('memberChange', { other: true })
    expect(getGlobalMemberInfo('memberChange')).toEqual(member)
    expect(getGlobalHomeData('MemberInfo')).toBeUndefined()
  })

  it('reads a stored text that is not JSON as absent', () => {
    fake.storage.raw.set('MemberInfo', '{broken')
    expect(getGlobalMemberInfo()).toBeUndefined()
  })
})

describe('settings', () => {
  it('keeps the page size and version as numbers and builds the seven endpoints on one host', () => {
    const s = createSettings({
      serviceHost: 'svc.example',
      appAccount: 'a',
      appPassword: 'p',
      hotline: '',
      companyServicePhone: '',
      siteDomain: '',
      clientWord: '',
    })
    expect([s.pageSize, s.version]).toEqual([50, 1.11])
    expect(s.adUrl).toBe('https://svc.example/AdService.ashx')
  })
  it.each([
    ['', '/'],
    ['svc.example', 'https://svc.example/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
  ])('service host %j → base %j', (host, base) => {
    expect(serviceBase(host)).toBe(base)
  })

  it.each([
    // host, page origin, base or null for a refusal
    ['', 'https://app.example', '/'],
    ['', 'http://127.0.0.1:8080', '/'],
    ['', 'http://localhost:5173', '/'],
    ['', 'http://app.example', null],
    ['svc.example', 'http://app.example', 'https://svc.example/'],
    ['https://svc.example', 'https://app.example', 'https://svc.example/'],
    ['http://svc.example', 'https://app.example', null],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['http://127.0.0.1:9999', 'http://127.0.0.1:8080', null],
    ['http://app.example', 'http://app.example', null],
    ['ftp://svc.example', 'https://app.example', null],
  ])('a production build with host %j on a page from %s: %j', (host, pageOrigin, base) => {
    const build = {
      serviceHost: host,
      appAccount: 'a',
      appPassword: 'p',
      hotline: '',
      companyServicePhone: '',
      siteDomain: '',
      clientWord: '',
      production: true,
      pageOrigin,
    }
    if (base === null) expect(() => createSettings(build)).toThrow(ServiceHostError)
    else expect(createSettings(build).appUrl).toBe(base + 'AppService.ashx')
  })
})

describe('loose comparison', () => {
  it.each([
    [3, '3', true],
    ['', 0, true],
    ['', false, true],
    [0, false, true],
    [undefined, null, true],
    [undefined, '', false],
    [null, 0, false],
    [' 3', 3, false],
    ['0x3', 3, false],
    ['3', '3', true],
    ['不限', ' 不限', false],
    [5, '5.0', false],
  ])('%j ~ %j is %s', (a, b, eq) => {
    expect(looseEqual(a, b)).toBe(eq)
    expect(looseEqual(b, a)).toBe(eq)
  })
})
