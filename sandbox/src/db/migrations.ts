/**
 * Schema migrations, applied in order at start. Each step runs once; the database's
 * user_version records the last applied step. Never edit a released step: add a new one.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE consultants (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    wechat TEXT NOT NULL,
    invite_code TEXT NOT NULL UNIQUE,
    is_default INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    credit_code TEXT NOT NULL UNIQUE,
    oper_name TEXT NOT NULL,
    industry TEXT,
    province TEXT,
    city TEXT,
    district TEXT,
    address TEXT NOT NULL,
    status TEXT NOT NULL,
    econ_kind TEXT NOT NULL,
    term_start TEXT NOT NULL,
    regist_capi INTEGER NOT NULL
  );

  CREATE TABLE credit_cases (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    repair_type TEXT NOT NULL,
    item_type TEXT NOT NULL,
    case_no TEXT,
    name TEXT,
    case_date TEXT,
    price INTEGER NOT NULL,
    detail TEXT NOT NULL
  );
  CREATE INDEX credit_cases_company ON credit_cases(company_id, id);

  CREATE TABLE tax_bureaus (
    id INTEGER PRIMARY KEY,
    province TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    nick_name TEXT NOT NULL,
    consultant_id INTEGER NOT NULL REFERENCES consultants(id),
    bind_type TEXT NOT NULL,
    company_id INTEGER REFERENCES companies(id),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    device_type TEXT,
    device_token TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_expiry ON sessions(expires_at);

  -- One row per number: the latest code. Codes are kept as keyed hashes only.
  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE one_click_tokens (
    access_hash TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  -- status: APPLIED (not listed yet), UNDERWAY, UN_PAY, OK, FAIL
  CREATE TABLE tax_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    fin_task_id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    applicant_name TEXT NOT NULL,
    lp TEXT NOT NULL,
    profession TEXT NOT NULL,
    mobile TEXT NOT NULL,
    return_url TEXT,
    created_at INTEGER NOT NULL,
    decided_at INTEGER,
    ready_at INTEGER
  );
  CREATE INDEX tax_orders_user_created ON tax_orders(user_id, created_at DESC, id DESC);
  CREATE INDEX tax_orders_user_status_created ON tax_orders(user_id, status, created_at DESC, id DESC);
  CREATE INDEX tax_orders_due ON tax_orders(ready_at) WHERE status = 'UNDERWAY';

  CREATE TABLE tickets (
    ticket_hash TEXT PRIMARY KEY,
    purpose TEXT NOT NULL,
    tax_order_id INTEGER NOT NULL REFERENCES tax_orders(id),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tickets_tax_order ON tickets(tax_order_id);

  -- status: UN_PAY, UNDERWAY, OK, REFUND, CANCEL
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    out_trade_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    business_type TEXT NOT NULL,
    status TEXT NOT NULL,
    subject TEXT NOT NULL,
    price INTEGER NOT NULL,
    company_id INTEGER REFERENCES companies(id),
    corp_name TEXT NOT NULL,
    tax_code TEXT NOT NULL,
    oper_name TEXT NOT NULL,
    channel_type TEXT NOT NULL,
    tax_order_id INTEGER REFERENCES tax_orders(id),
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    due_at INTEGER
  );
  CREATE INDEX orders_user_created ON orders(user_id, created_at DESC, id DESC);
  CREATE INDEX orders_user_status_created ON orders(user_id, status, created_at DESC, id DESC);
  CREATE INDEX orders_tax_order ON orders(tax_order_id) WHERE tax_order_id IS NOT NULL;
  CREATE INDEX orders_due ON orders(due_at) WHERE status = 'UNDERWAY' AND due_at IS NOT NULL;

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    case_id INTEGER NOT NULL REFERENCES credit_cases(id),
    repair_type TEXT NOT NULL,
    item_type TEXT NOT NULL,
    case_no TEXT,
    name TEXT,
    price INTEGER NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id, id);
  CREATE INDEX order_items_case ON order_items(case_id);

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    channel TEXT NOT NULL,
    prepay_id TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_order ON payments(order_id);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    text TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id, created_at DESC, id DESC);

  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX complaints_user ON complaints(user_id, created_at DESC, id DESC);
  `,
  `
  -- Counted events for rate limits (failed SMS tries, codes sent, one-click tokens), so that a
  -- window outlives the code or token it counts and survives a restart.
  CREATE TABLE rate_events (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_events_key ON rate_events(scope, key, at);
  CREATE INDEX rate_events_at ON rate_events(at);
  `,
  `
  -- A payment attempt closes when its order stops being payable or a newer attempt on the other
  -- channel supersedes it; the cashier refuses closed attempts.
  ALTER TABLE payments ADD COLUMN closed_at INTEGER;
  CREATE INDEX payments_open ON payments(order_id) WHERE closed_at IS NULL;
  CREATE INDEX payments_closed ON payments(closed_at) WHERE closed_at IS NOT NULL;
  CREATE INDEX orders_unpaid_created ON orders(created_at) WHERE status = 'UN_PAY';
  CREATE INDEX tickets_expiry ON tickets(expires_at);
  CREATE INDEX tax_orders_applied ON tax_orders(created_at) WHERE status = 'APPLIED';
  `,
  `
  -- What a deregistered account leaves behind: its orders, without anything that names a person
  -- or a company.
  CREATE TABLE deregistered_orders (
    out_trade_no TEXT PRIMARY KEY,
    price INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  `,
];
