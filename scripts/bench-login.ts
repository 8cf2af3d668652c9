// How a flood of wrong logins weighs on everyone else: the time of an unrelated read
// (GetCategoryList) idle and while 700 wrong logins run with 100 in flight, side by side.
//
//   npm run bench:login
//
// The stand-in listens on 127.0.0.1 only. A flood from one address would mostly be refused after
// its first few misses, which costs nothing; so the flood comes from 100 client addresses (the
// stand-in believes X-Forwarded-For for this run), 7 tries each: one account each, a tenth of them
// on the seeded employer2 and the rest on names without account. Each address's first 5 tries are
// hashed (an unknown name is hashed like a known one), the last 2 refused by the limits at once,
// so both roads of a login are in the figures.
import { performance } from 'node:perf_hooks'
import { createHash } from 'node:crypto'
import { startService } from '../service/main'
import { loadSettings } from '../service/settings'
import { endpointPaths } from '../src/common/endpoints'

const IDLE_READS = 300
const FLOOD = 700
const IN_FLIGHT = 100
const ADDRESSES = 100
/** Bound of the read's p99 during the flood, in ms. */
const FLOOD_P99_BOUND = 100
/** Safety stop of the read loop, far beyond what the flood lasts. */
const MAX_READS = 200_000

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
const ms = (v: number) => v.toFixed(1).padStart(8)

async function main() {
  const { appAccount, appPassword } = loadSettings()
  const svc = await startService({ host: '127.0.0.1', settings: { trustForwardedFor: true, log: () => {} } })
  const post = async (endpoint: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
    const res = await fetch(`${svc.url}/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ appAccount, appPassword, ...fields }),
    })
    return (await res.json()) as { ReturnValue: string; ReturnMessage: string }
  }
  const read = async () => {
    const t = performance.now()
    const a = await post(endpointPaths.categoryUrl, { action: 'GetCategoryList', categoryType: 'education' })
    if (a.ReturnValue !== 'true') throw new Error(`GetCategoryList answered ${a.ReturnMessage}`)
    return performance.now() - t
  }
  const wrongDigest = createHash('md5').update('not-the-password').digest('hex')

  try {
    for (let i = 0; i < 100; i++) await read()
    const idle: number[] = []
    for (let i = 0; i < IDLE_READS; i++) idle.push(await read())

    const answers = new Map<string, number[]>()
    let next = 0
    let done = false
    const started = performance.now()
    const worker = async () => {
      while (next < FLOOD) {
        const i = next++
        const address = i % ADDRESSES
        const loginName = address % 10 === 0 ? 'employer2' : `flood-${address}`
        const t = performance.now()
        const a = await post(
          endpointPaths.memberUrl,
          { action: 'Login', loginName, password: wrongDigest, openid: '', UnionId: '' },
          {
            'x-forwarded-for': `198.18.${address >> 8}.${address & 255}`,
          },
        )
        const kind = a.ReturnMessage.startsWith('密码错误次数过多')
          ? 'refused by the limits'
          : a.ReturnMessage === '账号或密码错误'
            ? 'hashed, wrong'
            : a.ReturnMessage
        answers.set(kind, [...(answers.get(kind) ?? []), performance.now() - t])
      }
    }
    const flood = Promise.all(Array.from({ length: IN_FLIGHT }, worker)).then(() => {
      done = true
    })
    const during: number[] = []
    while (!done && during.length < MAX_READS) during.push(await read())
    await flood
    const floodMs = performance.now() - started

    idle.sort((a, b) => a - b)
    during.sort((a, b) => a - b)
    const p99 = quantile(during, 0.99)
    console.log(`GetCategoryList, ms      p50      p99   reads`)
    console.log(
      `idle               ${ms(quantile(idle, 0.5))} ${ms(quantile(idle, 0.99))} ${String(idle.length).padStart(7)}`,
    )
    console.log(`during the flood   ${ms(quantile(during, 0.5))} ${ms(p99)} ${String(during.length).padStart(7)}`)
    console.log(
      `\nflood: ${FLOOD} wrong logins, ${IN_FLIGHT} in flight, from ${ADDRESSES} addresses, ${(floodMs / 1000).toFixed(2)} s`,
    )
    for (const [kind, times] of answers) {
      times.sort((a, b) => a - b)
      console.log(
        `  ${kind}: ${times.length}, answered in p50 ${quantile(times, 0.5).toFixed(1)} ms, p99 ${quantile(times, 0.99).toFixed(1)} ms`,
      )
    }
    const within = p99 <= FLOOD_P99_BOUND
    console.log(
      `\nGetCategoryList p99 during the flood: ${p99.toFixed(1)} ms (≤ ${FLOOD_P99_BOUND}${within ? '' : ', MISSED'})`,
    )
    if (!within) process.exitCode = 1
  } finally {
    await svc.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
