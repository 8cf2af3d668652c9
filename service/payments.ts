import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { Db } from './db'
import { readFields, Refusal } from './http'
import { PAY_NOTIFY_PATH, payOrder } from './handlers/company-orders'

/**
 * The payment provider's notices, as the provider calls the real service: never the app. The
 * browser's WeChat Pay stand-in sends them when the tester pays.
 */
export function paymentRoutes(db: Db): Hono {
  const app = new Hono()
  app.use(
    PAY_NOTIFY_PATH,
    cors({ origin: '*', allowMethods: ['POST', 'OPTIONS'], allowHeaders: ['content-type'], maxAge: 600 }),
  )
  app.post(PAY_NOTIFY_PATH, async (c) => {
    try {
      const fields = await readFields(c)
      const orderNo = fields.text('orderNo', { max: 64 })
      const secret = fields.text('payToken', { max: 64 })
      const fee = fields.text('totalFee', { max: 12 })
      const outcome = /^\d{1,10}$/.test(fee) ? payOrder(db, orderNo, secret, Number(fee)) : 'unknown'
      if (outcome === 'unknown') return c.json({ code: 'FAIL', message: 'unknown order' }, 400)
      return c.json({ code: 'SUCCESS' })
    } catch (e) {
      if (e instanceof Refusal) return c.json({ code: 'FAIL', message: e.message }, 400)
      throw e
    }
  })
  return app
}
