/** Tables of the sandbox site. Times are milliseconds since the epoch; prices are dollars. */
export const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT UNIQUE,
  pwhash TEXT,
  steamid TEXT UNIQUE,
  nickname TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  partner TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 0,
  orvlevel INTEGER NOT NULL DEFAULT 0,
  goldingot REAL NOT NULL DEFAULT 0,
  tradeurl TEXT NOT NULL DEFAULT '',
  bag_size INTEGER NOT NULL DEFAULT 150,
  created INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  login_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  renewed INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS matches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  site TEXT NOT NULL,
  gametype INTEGER NOT NULL,
  league TEXT NOT NULL,
  gameima TEXT NOT NULL,
  team1 TEXT NOT NULL, logo1 TEXT NOT NULL, teamid1 TEXT NOT NULL,
  team2 TEXT NOT NULL, logo2 TEXT NOT NULL, teamid2 TEXT NOT NULL,
  bestof INTEGER NOT NULL,
  starts INTEGER NOT NULL,
  ends INTEGER NOT NULL,
  isexpand TEXT NOT NULL DEFAULT '1'
);

CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  match_id INTEGER NOT NULL REFERENCES matches(id),
  ord INTEGER NOT NULL,
  kind TEXT NOT NULL,
  matchtypeval INTEGER NOT NULL,
  vs1type TEXT NOT NULL DEFAULT '',
  vs2type TEXT NOT NULL DEFAULT '',
  stlabel TEXT NOT NULL DEFAULT '',
  closes INTEGER NOT NULL,
  pool1 REAL NOT NULL,
  pool2 REAL NOT NULL,
  favour REAL NOT NULL,
  winner INTEGER NOT NULL DEFAULT 0,
  score TEXT NOT NULL DEFAULT '',
  settled INTEGER NOT NULL DEFAULT 0,
  presslimit INTEGER NOT NULL,
  limit1 INTEGER NOT NULL,
  regret_max INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS markets_match ON markets(match_id);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  site TEXT NOT NULL,
  def TEXT NOT NULL,
  price REAL NOT NULL,
  bot INTEGER NOT NULL,
  state TEXT NOT NULL,
  deposited INTEGER NOT NULL,
  lock_until INTEGER NOT NULL DEFAULT 0,
  redlock INTEGER NOT NULL DEFAULT 0,
  bet_needed INTEGER NOT NULL DEFAULT 0,
  steam_problem INTEGER NOT NULL DEFAULT 0,
  won INTEGER NOT NULL DEFAULT 0,
  job_uuid TEXT,
  order_id INTEGER
);
CREATE INDEX IF NOT EXISTS items_owner ON items(user_id, site, state);

CREATE TABLE IF NOT EXISTS inventory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  site TEXT NOT NULL,
  def TEXT NOT NULL,
  price REAL NOT NULL,
  tradeable INTEGER NOT NULL DEFAULT 1,
  banned INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'present',
  order_id INTEGER
);
CREATE INDEX IF NOT EXISTS inventory_owner ON inventory(user_id, site, state);

CREATE TABLE IF NOT EXISTS stakes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  side INTEGER NOT NULL,
  created INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  odds REAL NOT NULL DEFAULT 0,
  resultvalue REAL,
  itemval REAL NOT NULL DEFAULT 0,
  goldval REAL NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX IF NOT EXISTS stakes_open ON stakes(user_id, market_id) WHERE status = 'open';
CREATE INDEX IF NOT EXISTS stakes_market ON stakes(market_id);

CREATE TABLE IF NOT EXISTS stake_items (stake_id INTEGER NOT NULL REFERENCES stakes(id), item_id INTEGER NOT NULL REFERENCES items(id), won INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS stake_items_stake ON stake_items(stake_id);

CREATE TABLE IF NOT EXISTS regrets (user_id INTEGER NOT NULL, market_id INTEGER NOT NULL, used INTEGER NOT NULL, PRIMARY KEY (user_id, market_id));

CREATE TABLE IF NOT EXISTS bet_tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, market_id INTEGER NOT NULL, expires INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  site TEXT NOT NULL,
  kind TEXT NOT NULL,
  tradeid TEXT UNIQUE,
  bot INTEGER NOT NULL,
  protecteddata TEXT NOT NULL,
  state INTEGER NOT NULL,
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  resolves INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_owner ON orders(user_id, site);

CREATE TABLE IF NOT EXISTS order_items (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  ref_id INTEGER NOT NULL,
  def TEXT NOT NULL,
  price REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS packing (
  uuid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  site TEXT NOT NULL,
  started INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  order_id INTEGER
);
`;
