import { ACCOUNTS_SCHEMA } from './accounts'
import { ACTIVITY_SCHEMA } from './activity'
import { AREAS_SCHEMA } from './areas'
import { ARTICLES_SCHEMA } from './articles'
import { COMPANIES_SCHEMA } from './companies'
import { DEVICES_SCHEMA } from './devices'
import { DICTIONARIES_SCHEMA } from './dictionaries'
import { HOME_SCHEMA } from './home'
import { JOBS_SCHEMA } from './jobs'
import { JOB_SEARCH_SCHEMA } from './job-search'
import { MEMBERS_SCHEMA } from './members'
import { META_SCHEMA } from './meta'
import { PERSONS_SCHEMA } from './persons'
import { PURCHASES_SCHEMA } from './purchases'
import { UPLOADS_SCHEMA } from './uploads'
import { ORDERS_SCHEMA } from './orders'

/**
 * The schema, one piece per domain, applied in this order: a piece may refer to the tables of the
 * pieces above it. A new domain adds its file and one line here.
 */
export const SCHEMA: readonly string[] = [
  META_SCHEMA,
  MEMBERS_SCHEMA,
  DICTIONARIES_SCHEMA,
  AREAS_SCHEMA,
  PERSONS_SCHEMA,
  COMPANIES_SCHEMA,
  JOBS_SCHEMA,
  JOB_SEARCH_SCHEMA,
  ACTIVITY_SCHEMA,
  ARTICLES_SCHEMA,
  HOME_SCHEMA,
  PURCHASES_SCHEMA,
  ORDERS_SCHEMA,
  DEVICES_SCHEMA,
  UPLOADS_SCHEMA,
  ACCOUNTS_SCHEMA,
]
