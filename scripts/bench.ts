// Size and speed figures of the built app, against the stand-in, each with its bound. Every figure
// is taken in each of three rounds; a bound holds only when it holds in every round, and the end
// of the run gives each bound's worst round and its margin.
//
//   npm run bench                 (builds the app for production first; BENCH_SKIP_BUILD=1 takes dist/ as it is)
//   BENCH_SKIP_LIGHTHOUSE=1 ...   (the browser timings only)
//   BENCH_ROUNDS=1 ...            (one round, for a quick look)
//   BENCH_ONLY=append ...         (only these parts, comma-separated: lighthouse, home, append, open,
//                                  size, service; `service` alone needs no build and no browser)
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { ACCOUNTS, signedInStorage } from '../e2e/members'
import { startService } from '../service/main'
import { CHROMIUM_FLAGS, lighthouseCase, type LighthouseCase } from './bench-lighthouse'
import { appendTimes, EARLY_PAGES, homeTimes, LATE_PAGES, scriptBytes, serveStatic } from './bench-pages'

const dist = 'dist'
const RUNS = 5
/** The home tab's starts: their medians move more from run to run than the others', so more runs. */
const HOME_RUNS = 9
/** The appends' ratios are each run's own: more runs, so that one run's load on the machine weighs less. */
const APPEND_RUNS = 11
/** Rounds of the whole set; each Lighthouse case runs once a round, so each run's score counts. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3)
const ONLY = process.env.BENCH_ONLY?.split(',').map((p) => p.trim())
const PARTS = ['lighthouse', 'home', 'append', 'open', 'size', 'service']
for (const p of ONLY ?? []) if (!PARTS.includes(p)) throw new Error(`BENCH_ONLY: no part "${p}" (${PARTS.join(', ')})`)
/** Whether this run takes the figures of `part` (every part unless `BENCH_ONLY` names some). */
const takes = (part: string) => !ONLY || ONLY.includes(part)
const SERVICE_ONLY = !!ONLY && ONLY.every((p) => p === 'service')

interface Figure {
  name: string
  value: number
  unit: string
  /** Upper bound, or lower bound when `atLeast`. */
  bound?: number
  atLeast?: boolean
}

const CASES: (LighthouseCase & { perf: number })[] = [
  { name: 'home tab, first start', hash: '', warm: false, perf: 95 },
  { name: 'home tab, second start', hash: '', warm: true, perf: 98 },
  { name: 'job list', hash: '#/pages/SearchJob/searchJob', warm: false, perf: 96 },
  { name: 'job page', hash: '#/pages/JobDetail/jobDetail?jobid=1', warm: false, perf: 95 },
  // member pages, cold, with the sign-in stored
  {
    name: '我的 tab, employer signed in',
    hash: '#/pages/me/me',
    warm: false,
    storage: signedInStorage('employer'),
    perf: 95,
  },
  {
    name: 'résumé editor, job seeker signed in',
    hash: `#/pagesA/personBaseInfo/personBaseInfo?personId=${ACCOUNTS.seeker.id}`,
    warm: false,
    storage: signedInStorage('seeker'),
    perf: 95,
  },
  {
    name: 'job management, employer signed in',
    hash: `#/pagesA/companyJobManage/companyJobManage?personId=${ACCOUNTS.employer.id}`,
    warm: false,
    storage: signedInStorage('employer'),
    perf: 95,
  },
]

async function main() {
  // A build left by the test runner is made with NODE_ENV=test (Vue's development build), so the
  // figures are taken from a production build of their own.
  if (!SERVICE_ONLY && (!existsSync(join(dist, 'index.html')) || process.env.BENCH_SKIP_BUILD !== '1')) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    })
  }
  const path = SERVICE_ONLY ? '' : findChromium()
  const svc = await startService()
  const rounds: Figure[][] = []
  try {
    for (let r = 1; r <= ROUNDS; r++) {
      console.log(`round ${r} of ${ROUNDS}`)
      const figures: Figure[] = []
      rounds.push(figures)
      const check = (f: Figure) => {
        figures.push(f)
        console.log(
          `${f.name}: ${shown(f)}${f.bound === undefined ? '' : ` (${boundText(f)}${within(f) ? '' : ', MISSED'})`}`,
        )
      }
      await (SERVICE_ONLY ? growthRound(check) : oneRound(path, svc, check))
    }
  } finally {
    await svc.close()
  }
  process.exit(summary(rounds) ? 1 : 0)
}

const within = (f: Figure) => f.bound === undefined || (f.atLeast ? f.value >= f.bound : f.value <= f.bound)
const boundText = (f: Figure) => `${f.atLeast ? '≥' : '≤'} ${f.bound}`
const number = (v: number, unit: string) =>
  unit === 'x' ? v.toFixed(2) : Number.isInteger(v) ? String(v) : v.toFixed(unit === '' ? 3 : 2)
const shown = (f: Figure) => number(f.value, f.unit) + (f.unit ? ' ' + f.unit : '')

/**
 * Prints every bound over the rounds: each round's value, the worst and its margin to the bound
 * (negative when missed), and whether it held in every round. Returns how many bounds did not.
 */
function summary(rounds: Figure[][]): number {
  const byName = new Map<string, Figure[]>()
  for (const round of rounds)
    for (const f of round) if (f.bound !== undefined) byName.set(f.name, [...(byName.get(f.name) ?? []), f])
  console.log(
    `bounds over ${rounds.length} round${rounds.length > 1 ? 's' : ''} (every round's value; the worst and its margin)`,
  )
  let notHeld = 0
  for (const [name, fs] of byName) {
    const bound = fs[0].bound!
    const atLeast = !!fs[0].atLeast
    const worst = fs.reduce(
      (w, f) => (atLeast ? Math.min(w, f.value) : Math.max(w, f.value)),
      atLeast ? Infinity : -Infinity,
    )
    const margin = atLeast ? worst - bound : bound - worst
    const missed = fs.filter((f) => !within(f)).length
    if (missed || fs.length < rounds.length) notHeld++
    const unit = fs[0].unit
    const values = fs.map((f) => number(f.value, unit)).join(' / ')
    const pct = bound ? ` (${((100 * margin) / bound).toFixed(0)}%)` : ''
    const verdict = missed
      ? `MISSED in ${missed} of ${fs.length}`
      : fs.length < rounds.length
        ? 'not taken in every round'
        : 'held'
    console.log(
      `  ${name}: ${values}${unit ? ' ' + unit : ''}; worst ${number(worst, unit)}, ${boundText(fs[0])}, margin ${number(margin, unit)}${pct}: ${verdict}`,
    )
  }
  return notHeld
}

/** The stand-in's times as its jobs grow. */
async function growthRound(check: (f: Figure) => void) {
  const growth = await import('./bench-service')
  for (const f of await growth.run()) check(f)
}

/** One round of every figure, each given to `check` as it is taken. */
async function oneRound(path: string, svc: { url: string }, check: (f: Figure) => void) {
  if (process.env.BENCH_SKIP_LIGHTHOUSE !== '1' && takes('lighthouse')) {
    for (const c of CASES) {
      const r = await lighthouseCase(path, svc.url, c, 1)
      const at = `Lighthouse ${c.name}`
      check({ name: `${at}: performance`, value: r.performance, unit: '', bound: c.perf, atLeast: true })
      check({ name: `${at}: accessibility`, value: r.accessibility, unit: '', bound: 90, atLeast: true })
      check({ name: `${at}: LCP`, value: r.lcp, unit: 'ms' })
      check({ name: `${at}: TBT`, value: r.tbt, unit: 'ms' })
      check({ name: `${at}: CLS`, value: r.cls, unit: '', bound: 0.02 })
      check({ name: `${at}: script files`, value: r.scripts, unit: '' })
      for (const f of r.failed) console.log(`  accessibility audit not passed: ${f}`)
    }
  }

  const browser = await chromium.launch({
    executablePath: path,
    headless: true,
    args: CHROMIUM_FLAGS.filter((f) => f !== '--headless'),
  })
  const server = await serveStatic()
  try {
    if (takes('home')) {
      const t = await homeTimes(browser, svc.url, server, HOME_RUNS)
      const frozenHome = 'the home tab frozen as static HTML (same markup and styles)'
      const runs = `median of ${HOME_RUNS}, CPU x4, arms alternated`
      check({ name: `cached home tab: first paint (${runs})`, value: t.app.fp, unit: 'ms' })
      check({ name: `${frozenHome}: first paint (${runs})`, value: t.plain.fp, unit: 'ms' })
      check({ name: 'cached home tab / static page, first paint', value: t.app.fp / t.plain.fp, unit: 'x', bound: 1.1 })
      check({
        name: `cached home tab: start screen's rows drawn to the screen's bottom edge (${runs})`,
        value: t.app.rows,
        unit: 'ms',
      })
      check({
        name: `cached home tab: live rows (a tap works) drawn to the screen's bottom edge (${runs})`,
        value: t.app.live,
        unit: 'ms',
      })
      check({
        name: `${frozenHome}: rows drawn to the screen's bottom edge (${runs})`,
        value: t.plain.rows,
        unit: 'ms',
      })
      check({
        name: 'cached home tab, live rows / static page, rows drawn',
        value: t.app.live / t.plain.rows,
        unit: 'x',
        bound: 2.2,
      })
      /** A floor under the bound: its time, and that time against the static page's. */
      const floor = (name: string, ms: number, ratio: string) => {
        check({ name: `${name} (${runs})`, value: ms, unit: 'ms' })
        check({ name: ratio, value: ms / t.plain.rows, unit: 'x' })
      }
      // the floor of any page drawn by a Vue mount: the same screen as one static block, no app code
      floor(
        "the frozen home tab mounted by Vue as one static block, with no code of the app: rows drawn to the screen's bottom edge",
        t.vue.rows,
        'bare Vue mount / static page, rows drawn',
      )
      // the floor of a live page drawn after its start screen: the app's own start-screen and entry
      // scripts, then the same block mounted by Vue in place of the picture
      floor(
        "the app's start screen, then the frozen home tab mounted by Vue as one block: live rows drawn to the screen's bottom edge",
        t.vue.afterPicture,
        'start screen then bare Vue mount / static page, rows drawn',
      )
      // the floor of a live page that takes over its start screen in place instead of drawing it
      // again: Vue adopts the picture's nodes as one static block, so nothing is laid out anew
      floor(
        "the app's start screen, then taken over in place by Vue as one block: live rows drawn to the screen's bottom edge",
        t.vue.tookOver,
        'start screen then taken over by bare Vue / static page, rows drawn',
      )
    }
    if (takes('append')) {
      const a = await appendTimes(browser, svc.url, server, APPEND_RUNS)
      const like = 'the job tab frozen as static HTML (same markup and styles)'
      check({
        name: `job tab: 50 rows appended as page 2, answer to laid-out frame (median of ${APPEND_RUNS}, CPU x4)`,
        value: a.page2,
        unit: 'ms',
      })
      check({
        name: `job tab: 50 rows appended as page 20 (median of ${APPEND_RUNS}, CPU x4)`,
        value: a.page20,
        unit: 'ms',
      })
      check({
        name: `${like}: the same 50 rows fetched as markup and inserted as page 2, answer to laid-out frame (median of ${APPEND_RUNS}, CPU x4)`,
        value: a.plain,
        unit: 'ms',
      })
      check({ name: 'append page 2 / static append', value: a.page2 / a.plain, unit: 'x' })
      // both sides timed from their answer's text in the page (where in a frame it lands is the
      // same chance on both) to the frame that lays the rows out, over every append of the early pages
      const frames = `median of ${EARLY_PAGES.length} appends x ${APPEND_RUNS} runs, CPU x4`
      check({
        name: `job tab: pages ${EARLY_PAGES[0]}-${EARLY_PAGES.at(-1)} appended, answer to laid-out frame (${frames})`,
        value: a.earlyFrame,
        unit: 'ms',
      })
      check({
        name: `${like}: the same rows fetched as markup and appended, answer to laid-out frame (${frames})`,
        value: a.plainEarlyFrame,
        unit: 'ms',
      })
      check({ name: 'append / static append', value: a.earlyFrame / a.plainEarlyFrame, unit: 'x' })
      // the floor of any page answered in JSON: parse, markup and insertion written by hand
      check({
        name: `${like}: the same rows from the JSON answer by a hand-written script, answer to laid-out frame (${frames})`,
        value: a.jsonEarlyFrame,
        unit: 'ms',
      })
      check({
        name: 'hand-written JSON append / static append',
        value: a.jsonEarlyFrame / a.plainEarlyFrame,
        unit: 'x',
      })
      // the service answers in JSON, so the bound is taken against that floor
      check({
        name: 'append / hand-written JSON append',
        value: a.earlyFrame / a.jsonEarlyFrame,
        unit: 'x',
        bound: 1.15,
      })
      // the floor under it: the same hand-written script in the live job tab, with no code of the
      // app's append running (what the live page itself adds), and the app's append against that
      check({
        name: `the same hand-written script appending in the live job tab (its own list at its end), answer to laid-out frame (${frames})`,
        value: a.liveJsonEarlyFrame,
        unit: 'ms',
      })
      check({
        name: 'hand-written JSON append in the live job tab / in the frozen page',
        value: a.liveJsonEarlyFrame / a.jsonEarlyFrame,
        unit: 'x',
      })
      check({
        name: 'append / hand-written JSON append in the live job tab',
        value: a.earlyFrame / a.liveJsonEarlyFrame,
        unit: 'x',
      })
      // the same without the wait for a frame (whose phase is noise alike on every side): what the
      // app's own append code costs over the hand-written script's
      const laidOut = `median of ${EARLY_PAGES.length} appends x ${APPEND_RUNS} runs, CPU x4`
      check({
        name: `the hand-written script in the frozen page: pages ${EARLY_PAGES[0]}-${EARLY_PAGES.at(-1)}, answer to rows laid out (${laidOut})`,
        value: a.jsonEarly,
        unit: 'ms',
      })
      check({
        name: 'append / hand-written JSON append, answer to rows laid out',
        value: a.early / a.jsonEarly,
        unit: 'x',
      })
      check({
        name: 'append / hand-written JSON append in the live job tab, answer to rows laid out',
        value: a.early / a.liveJsonEarly,
        unit: 'x',
      })
      // one append takes about a frame, and where in a frame its answer lands is a frame's worth of
      // noise: the list's end against its start over many appends, each without the wait for a frame
      // and after a full collection, on both sides alike
      const many = `median of ${EARLY_PAGES.length} appends x ${APPEND_RUNS} runs, CPU x4`
      const early = `pages ${EARLY_PAGES[0]}-${EARLY_PAGES.at(-1)}`
      const late = `pages ${LATE_PAGES[0]}-${LATE_PAGES.at(-1)}`
      check({
        name: `job tab: ${early} appended, answer to rows laid out (${many})`,
        value: a.early,
        unit: 'ms',
      })
      check({ name: `job tab: ${late} appended, answer to rows laid out (${many})`, value: a.late, unit: 'ms' })
      check({
        name: `${like}: the same rows appended as ${early}, insertion to rows laid out (${many})`,
        value: a.plainEarly,
        unit: 'ms',
      })
      check({
        name: `${like}: the same rows appended as ${late}, insertion to rows laid out (${many})`,
        value: a.plainLate,
        unit: 'ms',
      })
      // "no slower", with a tenth for the noise of frame timings (median of the runs' own ratios)
      const perRun = (xs: number[]) => `  the ${APPEND_RUNS} runs: ${xs.map((x) => x.toFixed(2)).join(' ')}`
      check({ name: `append ${late} / ${early}`, value: a.lateOverEarly, unit: 'x', bound: 1.1 })
      console.log(perRun(a.lateOverEarlyRuns))
      // the browser's own cost of a longer page, measured the same way
      check({ name: `${like}: append ${late} / ${early}`, value: a.plainLateOverEarly, unit: 'x' })
      console.log(perRun(a.plainLateOverEarlyRuns))
      check({
        name: `append ${late} / ${early}, job tab / static page`,
        value: a.lateOverEarly / a.plainLateOverEarly,
        unit: 'x',
      })
      check({ name: 'JS heap after 20 pages of rows (after a collection)', value: a.heap / 1024 / 1024, unit: 'MB' })
      check({
        name: `JS heap of ${like} after the same 20 pages of rows`,
        value: a.plainHeap / 1024 / 1024,
        unit: 'MB',
      })
      check({ name: 'JS heap after 20 pages / static page', value: a.heap / a.plainHeap, unit: 'x' })
      // what the rows themselves hold: the heap's growth from page 1 to page 20
      check({ name: 'JS heap of pages 2 to 20: job tab', value: (a.heap - a.heap1) / 1024 / 1024, unit: 'MB' })
      check({
        name: `JS heap of pages 2 to 20: ${like}`,
        value: (a.plainHeap - a.plainHeap1) / 1024 / 1024,
        unit: 'MB',
      })
      check({
        name: 'JS heap of pages 2 to 20, job tab / static page',
        value: (a.heap - a.heap1) / Math.max(1, a.plainHeap - a.plainHeap1),
        unit: 'x',
        bound: 2,
      })
      check({ name: 'elements after 20 pages of rows', value: a.elements, unit: '' })
    }
    if (takes('open')) {
      const { jobOpenTimes, memberOpenTimes } = await import('./bench-member-open')
      const jo = await jobOpenTimes(browser, svc.url, server, RUNS)
      check({
        name: `job list: a job opened, tap to its name drawn (median of ${RUNS}, CPU x4)`,
        value: jo.app,
        unit: 'ms',
      })
      check({
        name: `static page of the same job page: opened to its name drawn (median of ${RUNS}, CPU x4)`,
        value: jo.plain,
        unit: 'ms',
      })
      check({
        name: 'job page opened from the job list / static page',
        value: jo.app / jo.plain,
        unit: 'x',
        bound: 1.2,
      })
      const mo = await memberOpenTimes(browser, svc.url, server, RUNS)
      check({
        name: `employer centre: 招聘职位管理 opened, tap to rows drawn (median of ${RUNS}, CPU x4)`,
        value: mo.app,
        unit: 'ms',
      })
      check({
        name: `static page of the same content: opened to rows drawn (median of ${RUNS}, CPU x4)`,
        value: mo.plain,
        unit: 'ms',
      })
      check({
        name: 'member page first opened from the app / static page',
        value: mo.app / mo.plain,
        unit: 'x',
        bound: 1.3,
      })
    }
    if (takes('size')) {
      const b = await scriptBytes(browser, svc.url, dist)
      check({ name: 'entry JS (gzip)', value: b.entry / 1024, unit: 'KB', bound: 45 })
      check({
        name: 'home tab JS, entry included, before its rows show (gzip)',
        value: b.home / 1024,
        unit: 'KB',
        bound: 60,
      })
      const me = await import('./bench-me')
      for (const f of await me.run({ browser, base: svc.url, dist })) check(f)
    }
    if (takes('service')) {
      await growthRound(check)
    }
  } finally {
    await server.close()
    await browser.close()
  }
}

main().catch((e: Error) => {
  console.error(`bench failed: ${e.stack ?? e.message}`)
  process.exit(1)
})
