import { AsyncLocalStorage } from 'node:async_hooks'
import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import { Refusal } from './http'

// What one client or one account may do in a while: guesses of passwords, member tokens and SMS
// codes, codes sent, uploads; and the few password hashes that may run at once. The counts live
// in memory, per running service: a restart forgets them, which only ever favours the caller.

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export interface Rule {
  limit: number
  windowMs: number
}

export const LIMITS = {
  /** Wrong passwords: one account from one client, one client on any accounts, one account from anywhere. */
  login: [
    { limit: 5, windowMs: 15 * MINUTE },
    { limit: 20, windowMs: 15 * MINUTE },
    { limit: 50, windowMs: HOUR },
  ],
  /** Wrong member tokens, keyed like the passwords: member and client, client, member. */
  token: [
    { limit: 10, windowMs: 15 * MINUTE },
    { limit: 30, windowMs: 15 * MINUTE },
    { limit: 100, windowMs: HOUR },
  ],
  /** Codes sent: to one number a day, by one client an hour. */
  smsCodes: [
    { limit: 5, windowMs: DAY },
    { limit: 10, windowMs: HOUR },
  ],
  /** Wrong codes typed for one number a day, whatever code they were meant for. */
  smsTries: [{ limit: 10, windowMs: DAY }],
  /** Pictures one member uploads an hour (album and licence together). */
  uploads: [{ limit: 30, windowMs: HOUR }],
} as const satisfies Record<string, readonly Rule[]>

/** Password hashes at once: each takes 16 MB and a thread of the pool for ~50 ms. */
export const HASHES_AT_ONCE = 2
/** Logins waiting for a hash beyond which a login is turned away as busy. */
export const HASHES_WAITING = 200

/** Keys a counter keeps at most; the stalest go first, and with them only forgotten misses. */
const MAX_KEYS = 20_000

/** Misses per key in a sliding window; a key at its limit waits until its oldest miss leaves it. */
class Counter {
  private readonly hits = new Map<string, number[]>()

  constructor(private readonly rule: Rule) {}

  private live(key: string, now: number): number[] {
    const list = this.hits.get(key)
    if (!list) return []
    const from = now - this.rule.windowMs
    while (list.length > 0 && list[0] <= from) list.shift()
    if (list.length === 0) this.hits.delete(key)
    return list
  }

  /** Milliseconds until the key may try again, 0 when it may now. */
  wait(key: string, now: number): number {
    const list = this.live(key, now)
    return list.length >= this.rule.limit ? list[0] + this.rule.windowMs - now : 0
  }

  add(key: string, now: number) {
    const list = this.live(key, now)
    list.push(now)
    if (list.length > this.rule.limit) list.shift()
    this.hits.delete(key)
    this.hits.set(key, list)
    if (this.hits.size > MAX_KEYS) this.trim(now)
  }

  /** Takes back one miss added at `at`. */
  drop(key: string, at: number) {
    const list = this.hits.get(key)
    const i = list?.lastIndexOf(at) ?? -1
    if (list && i >= 0) list.splice(i, 1)
  }

  clear(key: string) {
    this.hits.delete(key)
  }

  private trim(now: number) {
    for (const key of [...this.hits.keys()]) this.live(key, now)
    for (const key of this.hits.keys()) {
      if (this.hits.size <= MAX_KEYS) break
      this.hits.delete(key)
    }
  }
}

/** One kind of attempt under several rules at once, each with its own key. */
export class Door {
  private readonly counters: Counter[]

  constructor(
    rules: readonly Rule[],
    private readonly now: () => number,
  ) {
    this.counters = rules.map((r) => new Counter(r))
  }

  /** Milliseconds until every key may try again. */
  wait(keys: readonly string[]): number {
    const now = this.now()
    return Math.max(0, ...this.counters.map((c, i) => c.wait(keys[i], now)))
  }

  /** Counts a miss on every key; the answer takes it back (an attempt that proved right). */
  hit(keys: readonly string[]): () => void {
    const now = this.now()
    this.counters.forEach((c, i) => c.add(keys[i], now))
    return () => this.counters.forEach((c, i) => c.drop(keys[i], now))
  }

  /** Forgets the misses of one rule's key. */
  clear(rule: number, key: string) {
    this.counters[rule].clear(key)
  }
}

export class Busy extends Error {}

/** Runs at most `max` tasks at once; a task beyond `maxWaiting` waiting ones is turned away. */
export class Semaphore {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    private readonly max: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) {
      if (this.waiting.length >= this.maxWaiting) throw new Busy()
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else {
      this.running++
    }
    try {
      return await task()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}

/** The limits of one running service, on its clock. */
export interface Guards {
  now: () => number
  login: Door
  token: Door
  smsCodes: Door
  smsTries: Door
  uploads: Door
  hashes: Semaphore
}

export function createGuards(now: () => number = () => Date.now()): Guards {
  return {
    now,
    login: new Door(LIMITS.login, now),
    token: new Door(LIMITS.token, now),
    smsCodes: new Door(LIMITS.smsCodes, now),
    smsTries: new Door(LIMITS.smsTries, now),
    uploads: new Door(LIMITS.uploads, now),
    hashes: new Semaphore(HASHES_AT_ONCE, HASHES_WAITING),
  }
}

interface Scope {
  guards: Guards
  /** The client's address as the service tells clients apart; '' when unknown. */
  client: string
}

// The member check runs deep inside every handler; the request's guards and client reach it
// here rather than through each of its callers.
const scopes = new AsyncLocalStorage<Scope>()
let outside: Scope | null = null

export function inScope<T>(scope: Scope, run: () => T): T {
  return scopes.run(scope, run)
}

export function scope(): Scope {
  return scopes.getStore() ?? (outside ??= { guards: createGuards(), client: '' })
}

/** The time on the service's clock, in milliseconds. */
export const now = () => scope().guards.now()

/** An IPv6 address by its /64 (what one line is usually given), any other address as it is. */
function addressKey(address: string): string {
  const a = address
    .trim()
    .toLowerCase()
    .replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
  if (!a.includes(':')) return a
  const [head, tail = ''] = a.split('::')
  const left = head ? head.split(':') : []
  const right = a.includes('::') && tail ? tail.split(':') : []
  const groups = a.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  )
}

/**
 * The client's address: the socket's peer. A forwarded-for header is believed only when the
 * service sits behind a proxy of its own (the setting), and then only its last entry, which that
 * proxy wrote.
 */
export function clientAddress(c: Context, trustForwardedFor = false): string {
  if (trustForwardedFor) {
    const last = (c.req.header('x-forwarded-for') ?? '').split(',').at(-1)?.trim()
    if (last) return addressKey(last)
  }
  try {
    return addressKey(getConnInfo(c).remote.address ?? '')
  } catch {
    return ''
  }
}

/** A wait as the refusals say it: "30秒", "15分钟", "3小时". */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000))
  if (s < 60) return `${s}秒`
  if (s <= 3600) return `${Math.ceil(s / 60)}分钟`
  return `${Math.ceil(s / 3600)}小时`
}

/** Refuses at once while `door` keeps any of `keys` waiting. */
export function refuseWhileLocked(door: Door, keys: readonly string[], message: (wait: string) => string) {
  const wait = door.wait(keys)
  if (wait > 0) throw new Refusal(message(waitText(wait)))
}

export const TOO_MANY_PASSWORDS = (wait: string) => `密码错误次数过多,请${wait}后再试`
export const TOO_MANY_TOKENS = (wait: string) => `登录信息错误次数过多,请${wait}后再试`
export const TOO_MANY_CODES = (wait: string) => `验证码发送次数过多,请${wait}后再试`
export const TOO_MANY_CODE_TRIES = (wait: string) => `验证码错误次数过多,请${wait}后再试`
export const TOO_MANY_UPLOADS = (wait: string) => `上传过于频繁,请${wait}后再试`
