// Database schema as an ordered list of migrations. A database remembers the
// last one applied in schema_version; new changes go into a new entry at the end.
import type Database from 'better-sqlite3';

const migrations: string[] = [
  // 1: catalogue, accounts, help centre, comments, addresses, points, stand-ins
  `
  CREATE TABLE files (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    data BLOB,
    svg TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    place TEXT NOT NULL,
    position INTEGER NOT NULL,
    file_path TEXT NOT NULL REFERENCES files(path)
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    item_type TEXT NOT NULL CHECK (item_type IN ('检测商品', '积分商品')),
    thumbnail_path TEXT NOT NULL REFERENCES files(path),
    already_buyer_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE product_images (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    kind TEXT NOT NULL CHECK (kind IN ('images', 'report_images', 'params_images')),
    position INTEGER NOT NULL,
    file_path TEXT NOT NULL REFERENCES files(path)
  );
  CREATE INDEX product_images_by_product ON product_images(product_id, kind, position);
  -- Prices are kept as the JSON value the client receives (a number or a numeric text).
  CREATE TABLE product_specs (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    price_json TEXT NOT NULL,
    points_json TEXT NOT NULL,
    origin_price_json TEXT
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    phone TEXT UNIQUE,
    password_hash TEXT,
    nickname TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '男' CHECK (gender IN ('男', '女')),
    avatar_url TEXT,
    openid TEXT UNIQUE,
    invited_by TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  -- Points in hundredths, so sums stay exact.
  CREATE TABLE points_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    cents INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX points_entries_by_user ON points_entries(user_id, id);
  CREATE TABLE check_ins (
    user_id INTEGER NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  CREATE TABLE share_credits (
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, kind, target_id, day)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE user_coupons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    used INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  -- Verification codes as the shop keeps them: hashed, single use.
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_codes_by_phone ON sms_codes(phone, purpose, id);
  -- What the SMS gateway stand-in delivered (the phone's inbox).
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE helps (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    -- NULL: the field is left out of the record; otherwise the JSON value sent.
    parent_json TEXT,
    parent_id INTEGER,
    body TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );
  CREATE TABLE order_comments (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    user_id INTEGER REFERENCES users(id),
    user_username TEXT NOT NULL,
    user_avatar_path TEXT,
    star_score INTEGER NOT NULL CHECK (star_score BETWEEN 1 AND 5),
    body TEXT NOT NULL,
    -- Comments still under review are shown to their author only.
    approved INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE INDEX order_comments_by_product ON order_comments(product_id, id);
  CREATE TABLE order_comment_images (
    id INTEGER PRIMARY KEY,
    comment_id INTEGER NOT NULL REFERENCES order_comments(id),
    file_path TEXT NOT NULL
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    link_man_name TEXT NOT NULL,
    link_man_mobile TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    address TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_by_user ON addresses(user_id, id);
  -- WeChat open-platform stand-in.
  CREATE TABLE wechat_auth_codes (
    code_hash TEXT PRIMARY KEY,
    appid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE wechat_access_tokens (
    token_hash TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  -- WeChat Pay stand-in: one prepay record per payment attempt.
  CREATE TABLE prepays (
    prepay_id TEXT PRIMARY KEY,
    order_id INTEGER REFERENCES orders(id),
    nonce TEXT NOT NULL,
    timestamp TEXT NOT NULL,
    sign TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
];

/**
 * Derived from the list, so appending an entry raises it without a second edit. With the single
 * entry above it is 1.
 */
export const schemaVersion = migrations.length;

/**
 * Brings a database up to the newest version, and has to run before any query on the tables it
 * creates. A new file starts at version 0, runs the entry at index 0 and ends at 1; a second call
 * then finds 1, and the loop does not run at all. It works synchronously, so the tables are ready
 * when it returns, and an SQL error is thrown to the caller.
 */
export function migrate(db: Database.Database): void {
  // This table stands outside the migrations because the version must be readable before the first
  // of them has run.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  // No row means that no migration has been recorded yet, which equals version 0.
  let current = row?.version ?? 0;
  // The UPDATE below changes an existing row and would match nothing without this one. The version
  // would then stay unrecorded, and the next start would fail on creating the files table again.
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  // A higher version was written by a server with more migrations. The loop would simply do
  // nothing for it, and the server would go on to work with tables it does not know, so the start
  // is refused before any migration runs.
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (; current < migrations.length; current++) {
    // The schema change and its version number are committed together, since SQLite can roll back
    // CREATE TABLE as well. If an entry fails halfway, its tables disappear again, earlier entries
    // stay applied, and the next call resumes at the same index. db.transaction only returns a
    // function; the final pair of parentheses runs it.
    db.transaction(() => {
      // exec is needed because an entry holds many statements, while prepare accepts only one.
      db.exec(migrations[current]);
      // current is still the index of the entry just run, so the version reached is one higher.
      // There is no WHERE because the table holds a single row.
      db.prepare('UPDATE schema_version SET version = ?').run(current + 1);
    })();
  }
}
