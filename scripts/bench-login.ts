// How a flood of password checks weighs on everyone else: the time of an unrelated read
// (GetCategoryList) idle, while 700 wrong logins run with 100 in flight, and while 700 password
// changes with a wrong old password run with 100 in flight, side by side.
//
//   npm run bench:login
//
// The stand-in listens on 127.0.0.1 only. A flood from one address would mostly be refused after
// its first few misses, which costs nothing; so each flood comes from 100 client addresses (the
// stand-in believes X-Forwarded-For for this run), 7 tries each. The logins: one account each, a
// tenth of them on the seeded employer2 and the rest on names without account. The password
// changes: all of employer2, with its token. Each address's first 5 tries are hashed (an unknown
// name is hashed like a known one), the last 2 refused by the limits at once, so both roads of a
// check are in the figures.
import { performance } from 'node:perf_hooks'
import { createHash } from 'node:crypto'
import { startService } from '../service/main'
import { loadSettings } from '../service/settings'
import { endpointPaths } from '../src/common/endpoints'

const IDLE_READS = 300
const FLOOD = 700
const IN_FLIGHT = 100
const ADDRESSES = 100
/** Bound of the read's p99 during each flood, in ms. */
const FLOOD_P99_BOUND = 100
/** Safety stop of the read loop, far beyond what a flood lasts. */
const MAX_READS = 200_000
/** The seeded employer2's token: md5 of its login name and password. */
const EMPLOYER2_TOKEN = createHash('md5').update('employer2123456').digest('hex')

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

    type Answer = { ReturnValue: string; ReturnMessage: string }
    /** Runs one flood of `send` with reads beside it; answers whether the read's p99 kept its bound. */
    const flood = async (name: string, send: (i: number, headers: Record<string, string>) => Promise<Answer>) => {
      const answers = new Map<string, number[]>()
      let next = 0
      let done = false
      const started = performance.now()
      const worker = async () => {
        while (next < FLOOD) {
          const i = next++
          const address = i % ADDRESSES
          const t = performance.now()
          const a = await send(i, { 'x-forwarded-for': `198.18.${address >> 8}.${address & 255}` })
          const kind = /错误次数过多/.test(a.ReturnMessage)
            ? 'refused by the limits'
            : a.ReturnMessage === '账号或密码错误' || a.ReturnMessage === '旧密码不正确'
              ? 'hashed, wrong'
              : a.ReturnMessage
          answers.set(kind, [...(answers.get(kind) ?? []), performance.now() - t])
        }
      }
      const all = Promise.all(Array.from({ length: IN_FLIGHT }, worker)).then(() => {
        done = true
      })
      const during: number[] = []
      while (!done && during.length < MAX_READS) during.push(await read())
      await all
      const floodMs = performance.now() - started
      during.sort((a, b) => a - b)
      const p99 = quantile(during, 0.99)
      console.log(
        `during ${name.padEnd(18)} ${ms(quantile(during, 0.5))} ${ms(p99)} ${String(during.length).padStart(7)}`,
      )
      const lines = [
        `${name}: ${FLOOD}, ${IN_FLIGHT} in flight, from ${ADDRESSES} addresses, ${(floodMs / 1000).toFixed(2)} s`,
      ]
      for (const [kind, times] of answers) {
        times.sort((a, b) => a - b)
        lines.push(
          `  ${kind}: ${times.length}, answered in p50 ${quantile(times, 0.5).toFixed(1)} ms, p99 ${quantile(times, 0.99).toFixed(1)} ms`,
        )
      }
      return { name, p99, lines }
    }

    idle.sort((a, b) => a - b)
    console.log(`GetCategoryList, ms             p50      p99   reads`)
    console.log(
      `idle                      ${ms(quantile(idle, 0.5))} ${ms(quantile(idle, 0.99))} ${String(idle.length).padStart(7)}`,
    )
    const floods = [
      await flood('wrong logins', (i, headers) => {
        const address = i % ADDRESSES
        const loginName = address % 10 === 0 ? 'employer2' : `flood-${address}`
        return post(
          endpointPaths.memberUrl,
          { action: 'Login', loginName, password: wrongDigest, openid: '', UnionId: '' },
          headers,
        )
      }),
      await flood('password changes', (i, headers) =>
        post(
          endpointPaths.personUrl,
          {
            action: 'ChangePassword',
            personId: '2',
            encryptKey: EMPLOYER2_TOKEN,
            oldpassword: `not-the-password-${i}`,
            newpassword: 'fresh-pass',
            repassword: 'fresh-pass',
          },
          headers,
        ),
      ),
    ]
    for (const f of floods) console.log('\n' + f.lines.join('\n'))
    console.log('')
    for (const f of floods) {
      const within = f.p99 <= FLOOD_P99_BOUND
      console.log(
        `GetCategoryList p99 during the ${f.name}: ${f.p99.toFixed(1)} ms (≤ ${FLOOD_P99_BOUND}${within ? '' : ', MISSED'})`,
      )
      if (!within) process.exitCode = 1
    }
  } finally {
    await svc.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
