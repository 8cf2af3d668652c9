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

/** One operation. Uploads and payments wait on outside work, so a handler may answer later. */
export type Handler = (ctx: Ctx) => Answer | Promise<Answer>

/** Operations by action name: one domain's group, or the whole of one endpoint. */
export type Operations = Readonly<Record<string, Handler>>

/** The operations of one endpoint, by action name. */
export type Endpoint = Operations

/**
 * Joins the operation groups of one endpoint. Groups are written side by side by different
 * domains, so an action defined twice is a mistake to stop at start, not a silent override.
 */
export function endpoint(...groups: Operations[]): Endpoint {
  const all: Record<string, Handler> = {}
  for (const group of groups) {
    for (const [action, handler] of Object.entries(group)) {
      if (Object.hasOwn(all, action)) throw new Error(`operation ${action} is defined twice`)
      all[action] = handler
    }
  }
  return Object.freeze(all)
}
