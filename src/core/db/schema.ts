// The whole schema, run as one batch at every open. Tables and indexes are only created when
// missing; there are no migration steps, so an existing table keeps the columns it has.

export const SCHEMA_VERSION = 7;

/**
 * Runs as one script outside a transaction, since SQLite refuses the switch to WAL inside one.
 * Each index stands after its table, which must exist first. The `IF NOT EXISTS` test goes by name
 * alone, so an index redefined under its old name keeps its old form. WITHOUT ROWID tables cannot
 * be sorted by `rowid`, as the publish queue and subscription reads do with theirs. The partial
 * index calls `json_type` on `payload`, so an `events` write with malformed JSON fails. The last
 * statement overwrites `schema_version` at every open, as the text '7', so the row tells nothing
 * about the columns an older table has.
 */
export const SCHEMA_BATCH = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ops (
  id TEXT PRIMARY KEY,
  calendar_id TEXT NOT NULL,
  type TEXT NOT NULL,
  payload TEXT NOT NULL,
  hlc TEXT NOT NULL,
  hlc_wall INTEGER NOT NULL,
  author TEXT NOT NULL,
  seq INTEGER NOT NULL DEFAULT 0,
  epoch INTEGER NOT NULL DEFAULT 0,
  origin TEXT NOT NULL,
  event_id TEXT,
  published INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  wire_author TEXT,
  wire_seq INTEGER
);
CREATE INDEX IF NOT EXISTS ops_cal ON ops (calendar_id, hlc_wall);
-- Each write asks for its author's highest seq; without this it scans the calendar's whole log.
CREATE INDEX IF NOT EXISTS ops_author ON ops (calendar_id, author, seq);
-- Opening the database seeds the clock from the newest stamp of each origin.
CREATE INDEX IF NOT EXISTS ops_origin_wall ON ops (origin, hlc_wall);
-- The prev each received op's envelope carried: a joiner's first held envelope links to one it never
-- saw, and the chain rebuilt after a restart must hash it as its author did.
CREATE TABLE IF NOT EXISTS wire_prevs (
  op_id TEXT PRIMARY KEY,
  calendar_id TEXT NOT NULL,
  prev TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS calendars (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  colour TEXT NOT NULL,
  kind TEXT NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  uid TEXT NOT NULL,
  calendar_id TEXT NOT NULL,
  title TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  all_day INTEGER NOT NULL DEFAULT 0,
  has_rrule INTEGER NOT NULL DEFAULT 0,
  start_key TEXT NOT NULL,
  end_key TEXT NOT NULL,
  tzid TEXT,
  payload TEXT NOT NULL,
  search TEXT NOT NULL,
  created_by TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (calendar_id, uid)
);
CREATE INDEX IF NOT EXISTS events_start ON events (calendar_id, deleted, start_key);
-- Window reads: the series of a calendar, and its ranged rows from the window start on.
CREATE INDEX IF NOT EXISTS events_window ON events (calendar_id, deleted, has_rrule, end_key, start_key);
-- Where each series ends (a wall-time key past its last occurrence; "~", after every key, for one
-- without an end), written with its events row; a series without a row here is read for every
-- window. Rows written before endless series had one lack them, so a calendar's series are read
-- through this table alone once a whole rewrite of its rows listed it in series_ends_whole.
CREATE TABLE IF NOT EXISTS series_ends (
  calendar_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  last_key TEXT NOT NULL,
  PRIMARY KEY (calendar_id, uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS series_ends_last ON series_ends (calendar_id, last_key);
-- Where each series starts at the earliest (a wall-time key before its first occurrence, moved
-- ones included), written with its end; a series without a row here is read from the start of time.
CREATE TABLE IF NOT EXISTS series_starts (
  calendar_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  first_key TEXT NOT NULL,
  PRIMARY KEY (calendar_id, uid)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS series_ends_whole (
  calendar_id TEXT PRIMARY KEY
);
-- Unplanned tasks (a task in the payload, not marked planned), for the days they wait on.
CREATE INDEX IF NOT EXISTS events_unplanned ON events (calendar_id, deleted, start_key)
  WHERE json_type(payload, '$.task') IS NOT NULL AND json_type(payload, '$.task.planned') IS NOT 'true';
-- What a write after opening folds onto, written with the view rows under the same view mark: the
-- calendar's members, roles, sequences and last stamps, and per entry uid its last stamp and field
-- clocks (the payload stays in its events row).
CREATE TABLE IF NOT EXISTS fold_parts (
  calendar_id TEXT PRIMARY KEY,
  mark TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fold_entries (
  calendar_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  touched TEXT,
  state TEXT,
  PRIMARY KEY (calendar_id, uid)
) WITHOUT ROWID;
-- The ops the calendar's fold refused (the role table's refusals), as a set beside the parts, so a
-- write adds the refusals it makes instead of rewriting them all.
CREATE TABLE IF NOT EXISTS fold_refused (
  calendar_id TEXT NOT NULL,
  op_id TEXT NOT NULL,
  PRIMARY KEY (calendar_id, op_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS history (
  op_id TEXT PRIMARY KEY,
  calendar_id TEXT NOT NULL,
  uid TEXT,
  author TEXT NOT NULL,
  hlc_wall INTEGER NOT NULL,
  kind TEXT NOT NULL,
  changes TEXT NOT NULL,
  before TEXT,
  after TEXT
);
CREATE INDEX IF NOT EXISTS history_uid ON history (calendar_id, uid, hlc_wall);
-- A rebuild reads back only the rows of ops from the first one whose place in the order changed.
CREATE INDEX IF NOT EXISTS history_wall ON history (calendar_id, hlc_wall);
CREATE TABLE IF NOT EXISTS alarms (
  uid TEXT NOT NULL,
  calendar_id TEXT NOT NULL,
  occurrence TEXT NOT NULL,
  fire_at INTEGER NOT NULL,
  notification_id TEXT,
  PRIMARY KEY (calendar_id, uid, occurrence, fire_at)
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id TEXT PRIMARY KEY,
  calendar_id TEXT NOT NULL,
  url TEXT NOT NULL,
  refresh_minutes INTEGER NOT NULL DEFAULT 720,
  last_fetch INTEGER,
  etag TEXT,
  last_error TEXT
);
CREATE TABLE IF NOT EXISTS invitations (
  wrap_id TEXT PRIMARY KEY,
  sender TEXT NOT NULL,
  calendar_id TEXT NOT NULL,
  json TEXT NOT NULL,
  tray TEXT NOT NULL,
  status TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS snapshots (
  calendar_id TEXT PRIMARY KEY,
  body TEXT NOT NULL,
  epoch INTEGER NOT NULL,
  upto_wall INTEGER NOT NULL,
  event_id TEXT,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS guest_links (
  guest_id TEXT PRIMARY KEY,
  calendar_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  key TEXT NOT NULL,
  relays TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  calendar_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  author TEXT NOT NULL,
  text TEXT NOT NULL,
  hlc_wall INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS comments_uid ON comments (calendar_id, uid, hlc_wall);
CREATE TABLE IF NOT EXISTS busy_grants (
  grantee TEXT PRIMARY KEY,
  name TEXT,
  relays TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_published INTEGER
);
CREATE TABLE IF NOT EXISTS busy_sources (
  owner TEXT PRIMARY KEY,
  name TEXT,
  intervals TEXT NOT NULL,
  last_fetch INTEGER,
  from_sec INTEGER NOT NULL DEFAULT 0,
  to_sec INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS polls (
  id TEXT PRIMARY KEY,
  calendar_id TEXT NOT NULL,
  title TEXT NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0,
  json TEXT NOT NULL,
  created_wall INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS publish_queue (
  id TEXT PRIMARY KEY,
  event_json TEXT NOT NULL,
  relays TEXT,
  created_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT
);
INSERT OR REPLACE INTO meta (key, value) VALUES ('schema_version', '${SCHEMA_VERSION}');
`;
