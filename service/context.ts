import type { Db } from './db'
import type { Answer, Fields } from './http'
import type { ServiceSettings } from './settings'

/** What one operation gets to work with. */
export interface Ctx {
  db: Db
  fields: Fields
  settings: ServiceSettings
  /** Origin the client used, for absolute picture and download addresses. */
  origin: string
}

export type Handler = (ctx: Ctx) => Answer

/** The operations of one endpoint, by action name. */
export type Endpoint = Readonly<Record<string, Handler>>
