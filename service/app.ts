/*
 * Builds the HTTP service: action-based endpoints, uploads, media, payments and the built web app
 * on one Hono instance. A call to an endpoint has its fields read, its app account and password
 * checked and its action looked up, then the handler runs inside a scope holding the shared guards
 * and the client address. Refusals and failures alike go back as JSON with status 200. Routes are
 * registered from specific to general, and that order decides which one answers.
 */
import { existsSync } from 'node:fs'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { sameSecret } from './secrets'
import type { Db } from './db'
import type { Endpoint } from './context'
import { readFields, refusal, Refusal, requestOrigin } from './http'
import { mediaRoutes, UPDATE_PACKAGE } from './media'
import { smsDevRoutes } from './accounts'
import { UPLOAD_PREFIX, uploadRoutes } from './uploads'
import { paymentRoutes } from './payments'
import { answerHeaders, serveApp } from './static'
import { clientAddress, createGuards, inScope, type Semaphore } from './limits'
import type { ServiceSettings } from './settings'
import { adService } from './handlers/ad'
import { appService, UPDATE_PACKAGE_PATH } from './handlers/app'
import { articleService } from './handlers/article'
import { categoryService } from './handlers/category'
import { companyService } from './handlers/company'
import { memberService } from './handlers/member'
import { personService } from './handlers/person'
import { endpointPaths, type Endpoint as EndpointName } from '../src/common/endpoints'

/**
 * Keyed by the endpoint names the app's own code uses, so a name added there without a handler
 * group here fails type checking.
 */
const byEndpoint: Readonly<Record<EndpointName, Endpoint>> = {
  jobUrl: companyService,
  personUrl: personService,
  memberUrl: memberService,
  categoryUrl: categoryService,
  appUrl: appService,
  articleUrl: articleService,
  adUrl: adService,
}

export const ENDPOINTS: Readonly<Record<string, Endpoint>> = Object.fromEntries(
  Object.entries(endpointPaths).map(([name, path]) => ['/' + path, byEndpoint[name as EndpointName]]),
)

/** A stable action name for logs: never more than a short identifier of the caller's text. */
const actionForLog = (action: string) => (/^[A-Za-z]{1,40}$/.test(action) ? action : '(invalid)')

export interface ServiceOptions {
  db: Db
  settings: ServiceSettings
  /** Handlers by endpoint path; the real endpoints unless a test brings its own. */
  endpoints?: Readonly<Record<string, Endpoint>>
  /** The clock of the limits, SMS codes and orders; tests bring their own. */
  now?: () => number
  /** The password hashing queue; a test brings a small one to see it full. */
  hashes?: Semaphore
}

/**
 * The guards are created once per service, so all its requests count against the same limits; two
 * services in one process have separate ones.
 */
export function createService({ db, settings, endpoints = ENDPOINTS, now, hashes }: ServiceOptions): Hono {
  const log = settings.log ?? ((line: string) => console.error(line))
  const app = new Hono()
  const guards = createGuards(now, log, hashes)

  const answer = (c: Context, body: Record<string, unknown>) => c.json(body, 200, { 'cache-control': 'no-store' })

  const handle = (endpoint: Endpoint) => async (c: Context) => {
    // Declared outside the try block so that the catch can name the action; it is still empty if
    // reading the fields fails.
    let action = ''
    try {
      const fields = await readFields(c)
      action = fields.text('action', { max: 64 }).trim()
      const account = fields.text('appAccount', { max: 200 })
      const password = fields.text('appPassword', { max: 200 })
      // Checked before the action is looked at, so a caller without the app credentials gets the
      // same refusal whatever action it names.
      if (!sameSecret(account, settings.appAccount) || !sameSecret(password, settings.appPassword)) {
        return answer(c, refusal('接口账号或密码错误'))
      }
      if (!action) return answer(c, refusal('缺少参数action'))
      // Looks at own properties only; an action called "toString" would otherwise find the
      // function inherited from Object.prototype.
      const handler = Object.hasOwn(endpoint, action) ? endpoint[action] : undefined
      if (!handler) return answer(c, refusal('不支持的操作'))
      const client = clientAddress(c, settings.trustForwardedFor)
      // The await has to stay inside the try: returning the bare promise would let a handler's
      // rejection bypass the catch below.
      return answer(
        c,
        await inScope({ guards, client }, () => handler({ db, fields, settings, origin: requestOrigin(c) })),
      )
    } catch (e) {
      // A Refusal carries a message meant for the caller. Any other error is logged and answered
      // with a general message, so its details stay in the log.
      if (e instanceof Refusal) return answer(c, refusal(e.message))
      log(`[service] ${actionForLog(action)} failed: ${e instanceof Error ? e.message : String(e)}`)
      return answer(c, refusal('服务器繁忙,请稍后再试'))
    }
  }

  const endpointCors = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['content-type'],
    maxAge: 600,
  })
  for (const [path, endpoint] of Object.entries(endpoints)) {
    app.use(path, endpointCors, answerHeaders())
    app.on(['GET', 'POST'], path, handle(endpoint))
  }
  // Comes after the real endpoints, so it catches the .ashx requests they leave unanswered and
  // replies in JSON, not with the plain 404 text.
  app.use('/:name{.+\\.ashx}', endpointCors)
  app.all('/:name{.+\\.ashx}', (c) => answer(c, refusal('接口不存在')))

  app.route(UPLOAD_PREFIX.replace(/\/$/, ''), uploadRoutes(db))
  app.route('/media', mediaRoutes())
  app.route('/', paymentRoutes(db))
  if (settings.devSmsCodes) app.route('/dev', smsDevRoutes(db))
  app.get(UPDATE_PACKAGE_PATH, (c) =>
    c.body(UPDATE_PACKAGE, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': 'attachment; filename="veltaro-update.apk"',
    }),
  )

  const dist = settings.distDir
  // Looked up once, when the service is created; a build finished later is picked up only after a
  // restart.
  if (dist && existsSync(`${dist}/index.html`)) {
    // Matches every path, so it must follow the routes above.
    app.use('/*', serveApp(dist))
  } else {
    app.get('/', (c) =>
      c.html(
        '<!doctype html><meta charset="utf-8"><title>Veltaro</title><p>The app is not built yet: run <code>npm run build</code>, then start the service again.</p>',
      ),
    )
  }

  app.notFound((c) => c.text('Not Found', 404))
  app.onError((e, c) => {
    log(`[service] request failed: ${e.message}`)
    return c.text('Internal Server Error', 500)
  })
  return app
}
