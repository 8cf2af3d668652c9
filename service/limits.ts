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

const LIMITS = {
  /**
   * Wrong passwords: one account from one client (the tight one), one client on any accounts (a
   * flood: many people may share one address), one account from anywhere (guessing spread over
   * addresses). Only the first holds a client that signed in to that account before.
   */
  login: [
    { limit: 5, windowMs: 15 * MINUTE },
    { limit: 100, windowMs: 15 * MINUTE },
    { limit: 50, windowMs: HOUR },
  ],
  /** Wrong member tokens, keyed like the passwords: member and client, client, member. */
  token: [
    { limit: 10, windowMs: 15 * MINUTE },
    { limit: 100, windowMs: 15 * MINUTE },
    { limit: 100, windowMs: HOUR },
  ],
  /** Codes sent: to one number from one client a day, to one number an hour, by one client an hour. */
  smsCodes: [
    { limit: 5, windowMs: DAY },
    { limit: 10, windowMs: HOUR },
    { limit: 30, windowMs: HOUR },
  ],
  /** Wrong codes typed for one number a day; beyond them each code is void at its first wrong try. */
  smsTries: [{ limit: 10, windowMs: DAY }],
  /** Pictures one member uploads an hour (album and licence together). */
  uploads: [{ limit: 30, windowMs: HOUR }],
  /** Orders one company places an hour: more than anyone paying by hand reaches. */
  orders: [{ limit: 60, windowMs: HOUR }],
} as const satisfies Record<string, readonly Rule[]>

/** Password hashes at once: each takes 16 MB and a thread of the pool for ~50 ms. */
const HASHES_AT_ONCE = 2
/** Hashes waiting beyond which a request is turned away as busy, shared fairly between clients. */
const HASHES_WAITING = 200
/** How long a client that proved a member's secret stays known for that member. */
const KNOWN_FOR_MS = 30 * DAY

/** Keys a counter keeps at most; the stalest go first, and with them only forgotten misses. */
const MAX_KEYS = 20_000
/** Known clients kept at most; the stalest go first. */
const MAX_KNOWN = 50_000

/** Misses per key in a sliding window; a key at its limit waits until its oldest miss leaves it. */
class Counter {
  private readonly hits = new Map<string, number[]>()

  constructor(readonly rule: Rule) {}

  private live(key: string, now: number): number[] {
    const list = this.hits.get(key)
    if (!list) return []
    const from = now - this.rule.windowMs
    while (list.length > 0 && list[0] <= from) list.shift()
    if (list.length === 0) this.hits.delete(key)
    return list
  }

  count(key: string, now: number): number {
    return this.live(key, now).length
  }

  /** Milliseconds until the key may try again, 0 when it may now. */
  wait(key: string, now: number): number {
    const list = this.live(key, now)
    return list.length >= this.rule.limit ? list[0] + this.rule.windowMs - now : 0
  }

  /** Counts one; true when this one filled the key. */
  add(key: string, now: number): boolean {
    const list = this.live(key, now)
    list.push(now)
    if (list.length > this.rule.limit) list.shift()
    this.hits.delete(key)
    this.hits.set(key, list)
    if (this.hits.size > MAX_KEYS) this.trim(now)
    return list.length === this.rule.limit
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
  protected readonly counters: Counter[]

  constructor(
    rules: readonly Rule[],
    protected readonly now: () => number,
  ) {
    this.counters = rules.map((r) => new Counter(r))
  }

  /** Milliseconds until every key may try again. */
  wait(keys: readonly string[]): number {
    const now = this.now()
    return Math.max(0, ...this.counters.map((c, i) => c.wait(keys[i], now)))
  }

  /** Counts one on every key; answers the rules (by index) this one filled. */
  hit(keys: readonly string[]): number[] {
    const now = this.now()
    return this.counters.flatMap((c, i) => (c.add(keys[i], now) ? [i] : []))
  }

  /** Forgets the counts of one rule's key. */
  clear(rule: number, key: string) {
    this.counters[rule].clear(key)
  }
}

/** The clients that proved a member's secret: by member and client address, for a while. */
class KnownClients {
  private readonly until = new Map<string, number>()

  constructor(private readonly now: () => number) {}

  add(key: string) {
    this.until.delete(key)
    this.until.set(key, this.now() + KNOWN_FOR_MS)
    if (this.until.size > MAX_KNOWN) {
      const stalest = this.until.keys().next().value
      if (stalest !== undefined) this.until.delete(stalest)
    }
  }

  has(key: string | null): boolean {
    if (key === null) return false
    const until = this.until.get(key)
    if (until === undefined) return false
    if (until > this.now()) return true
    this.until.delete(key)
    return false
  }
}

/**
 * The keys of one secret check: the account from this client, the client, the account; and the
 * member and client by which a known client is recognised (null when there is no such member).
 */
export interface SecretKeys {
  pair: string
  client: string
  account: string
  known: string | null
}

export const BUSY = '服务器繁忙,请稍后再试'

/** Checks at most waiting for a key's checks in flight; beyond, a request is turned away as busy. */
const MAX_QUEUED_CHECKS = 1000

/**
 * The one door of a secret (passwords, member tokens): misses are counted against the account
 * from the client, the client and the account, once a check has failed. A client that proved the
 * account's secret before is held only by its own misses on that account, so neither strangers
 * guessing from elsewhere nor a flood from its address lock the owner out.
 */
class SecretDoor extends Door {
  private readonly inFlight = new Map<string, number>()
  private queued: (() => void)[] = []

  constructor(
    rules: readonly [Rule, Rule, Rule],
    now: () => number,
    private readonly known: KnownClients,
    private readonly message: (wait: string) => string,
    private readonly audit: (line: string) => void = () => {},
    private readonly name = 'secret',
  ) {
    super(rules, now)
  }

  private rulesFor(k: SecretKeys): number[] {
    return this.known.has(k.known) ? [0] : [0, 1, 2]
  }

  private key(k: SecretKeys, rule: number): string {
    return rule === 0 ? k.pair : rule === 1 ? k.client : k.account
  }

  /** Milliseconds the caller must wait before its secret is compared at all, 0 when it may now. */
  lockedFor(k: SecretKeys): number {
    const now = this.now()
    return Math.max(0, ...this.rulesFor(k).map((i) => this.counters[i].wait(this.key(k, i), now)))
  }

  /** Refuses while the caller is held. */
  refuseWhileLocked(k: SecretKeys) {
    const wait = this.lockedFor(k)
    if (wait > 0) throw new Refusal(this.message(waitText(wait)))
  }

  /** The result of a check: a miss is counted on every key, a right secret makes the client known. */
  settle(k: SecretKeys, right: boolean) {
    if (right) {
      this.counters[0].clear(k.pair)
      if (k.known !== null) this.known.add(k.known)
      return
    }
    const filled = this.hit([k.pair, k.client, k.account])
    for (const rule of filled) {
      const what = ['account from client', 'client', 'account'][rule]
      this.audit(
        `[limit] ${this.name}: ${what} ${this.key(k, rule)} held for ${waitText(this.counters[rule].rule.windowMs)}`,
      )
    }
  }

  /** A check done at once (a token compare): refused while held, settled as it comes out. */
  check(k: SecretKeys, compare: () => boolean): boolean {
    this.refuseWhileLocked(k)
    const right = compare()
    this.settle(k, right)
    return right
  }

  private room(k: SecretKeys, rules: number[]): boolean {
    const now = this.now()
    return rules.every((i) => {
      const key = `${i}|${this.key(k, i)}`
      return this.counters[i].count(this.key(k, i), now) + (this.inFlight.get(key) ?? 0) < this.counters[i].rule.limit
    })
  }

  private reserve(k: SecretKeys, rules: number[], by: number) {
    for (const i of rules) {
      const key = `${i}|${this.key(k, i)}`
      const n = (this.inFlight.get(key) ?? 0) + by
      if (n > 0) this.inFlight.set(key, n)
      else this.inFlight.delete(key)
    }
  }

  /**
   * A check that takes a while (a password hash). While checks in flight could still fill a key,
   * the next one waits for them instead of being counted ahead: a miss is a check that failed,
   * and a burst gets no more tries than the limit. A check that throws (busy) counts nothing.
   */
  async checkLater(k: SecretKeys, compare: () => Promise<boolean>): Promise<boolean> {
    let rules = this.rulesFor(k)
    for (;;) {
      this.refuseWhileLocked(k)
      rules = this.rulesFor(k)
      if (this.room(k, rules)) break
      if (this.queued.length >= MAX_QUEUED_CHECKS) throw new Refusal(BUSY)
      await new Promise<void>((resolve) => this.queued.push(resolve))
    }
    this.reserve(k, rules, 1)
    let right: boolean
    try {
      right = await compare()
    } finally {
      this.reserve(k, rules, -1)
      const woken = this.queued
      this.queued = []
      for (const wake of woken) wake()
    }
    this.settle(k, right)
    return right
  }
}

export class Busy extends Error {}

interface Waiter {
  resolve: () => void
  reject: (e: Error) => void
}

/**
 * Runs at most `max` tasks at once. The waiting ones are served a client at a time in turn, and
 * when `maxWaiting` wait, a newcomer takes the place of the last of the client with the most
 * waiting (turned away as busy): one source cannot take the whole queue.
 */
export class Semaphore {
  private running = 0
  private waitingCount = 0
  private readonly waiting = new Map<string, Waiter[]>()

  constructor(
    private readonly max: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>, client = ''): Promise<T> {
    if (this.running >= this.max) {
      if (this.waitingCount >= this.maxWaiting && !this.makeRoomFor(client)) throw new Busy()
      await new Promise<void>((resolve, reject) => {
        const list = this.waiting.get(client) ?? []
        list.push({ resolve, reject })
        this.waiting.set(client, list)
        this.waitingCount++
      })
    } else {
      this.running++
    }
    try {
      return await task()
    } finally {
      this.next()
    }
  }

  private next() {
    const first = this.waiting.entries().next().value
    if (!first) {
      this.running--
      return
    }
    const [client, list] = first
    const waiter = list.shift()!
    this.waitingCount--
    // The client goes to the back of the turn.
    this.waiting.delete(client)
    if (list.length > 0) this.waiting.set(client, list)
    waiter.resolve()
  }

  private makeRoomFor(client: string): boolean {
    const own = this.waiting.get(client)?.length ?? 0
    let most: [string, Waiter[]] | null = null
    for (const entry of this.waiting) if (!most || entry[1].length > most[1].length) most = entry
    if (!most || most[1].length <= own + 1) return false
    most[1].pop()!.reject(new Busy())
    this.waitingCount--
    return true
  }
}

/** The limits of one running service, on its clock. */
export interface Guards {
  now: () => number
  known: KnownClients
  login: SecretDoor
  token: SecretDoor
  smsCodes: Door
  smsTries: Door
  uploads: Door
  orders: Door
  hashes: Semaphore
}

export function createGuards(
  now: () => number = () => Date.now(),
  audit: (line: string) => void = () => {},
  hashes: Semaphore = new Semaphore(HASHES_AT_ONCE, HASHES_WAITING),
): Guards {
  const known = new KnownClients(now)
  return {
    now,
    known,
    login: new SecretDoor(LIMITS.login, now, known, TOO_MANY_PASSWORDS, audit, 'wrong passwords'),
    token: new SecretDoor(LIMITS.token, now, known, TOO_MANY_TOKENS, audit, 'wrong tokens'),
    smsCodes: new Door(LIMITS.smsCodes, now),
    smsTries: new Door(LIMITS.smsTries, now),
    uploads: new Door(LIMITS.uploads, now),
    orders: new Door(LIMITS.orders, now),
    hashes,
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

const TOO_MANY_PASSWORDS = (wait: string) => `密码错误次数过多,请${wait}后再试`
const TOO_MANY_TOKENS = (wait: string) => `登录信息错误次数过多,请${wait}后再试`
export const TOO_MANY_CODES = (wait: string) => `验证码发送次数过多,请${wait}后再试`
export const TOO_MANY_UPLOADS = (wait: string) => `上传过于频繁,请${wait}后再试`
