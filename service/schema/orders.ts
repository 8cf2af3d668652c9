/**
 * Stores the VIP levels on sale and the orders made by companies. vip_levels refers to vip_grades,
 * so the purchases schema has to be applied first. An order's item_id has no foreign key, because
 * kind decides which sort of offer it names. Amounts are whole cents and must be above zero.
 */
export const ORDERS_SCHEMA = `
-- The VIP levels on sale: a grade of vip_grades for a term, with the rights it grants.
CREATE TABLE IF NOT EXISTS vip_levels (
  id INTEGER PRIMARY KEY,
  member_type INTEGER NOT NULL REFERENCES vip_grades (member_type),
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  valid_days INTEGER NOT NULL,          -- 0: no end
  job_posts INTEGER NOT NULL,
  resume_views INTEGER NOT NULL,
  sms_count INTEGER NOT NULL,
  show_count INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

-- Purchase orders. What an order grants is copied from the offer when it is made, so a paid
-- order grants what its price was asked for, whatever the offer tables say later.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  kind TEXT NOT NULL CHECK (kind IN ('package', 'vip')),
  item_id INTEGER NOT NULL,
  description TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  grant_member_type INTEGER,            -- vip orders: the grade bought
  grant_days INTEGER NOT NULL DEFAULT 0,
  grant_views INTEGER NOT NULL DEFAULT 0,
  grant_posts INTEGER NOT NULL DEFAULT 0,
  app_id TEXT NOT NULL,
  pay_secret TEXT NOT NULL,             -- known to the payment provider's notice only
  state INTEGER NOT NULL DEFAULT 0,     -- 0 waiting for payment, 1 paid, 2 replaced by a newer order (still payable)
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_company ON orders (company_id, state);
`

/**
 * An offer as it stands now; orders copy what they need, so editing a level leaves earlier orders
 * unchanged.
 */
export interface VipLevelRow {
  id: number
  member_type: number
  name: string
  price_cents: number
  valid_days: number
  job_posts: number
  resume_views: number
  sms_count: number
  show_count: number
  sort: number
}

export interface OrderRow {
  id: number
  order_no: string
  company_id: number
  kind: 'package' | 'vip'
  item_id: number
  description: string
  amount_cents: number
  /**
   * Null when the order is for a package, which buys no grade.
   */
  grant_member_type: number | null
  grant_days: number
  grant_views: number
  grant_posts: number
  app_id: string
  pay_secret: string
  state: number
  created_at: string
  /**
   * Null until a payment time is stored; state says whether the order is paid.
   */
  paid_at: string | null
}
