/*
 * Opens the SQLite database and brings its tables into being, then lets callers ask whether it
 * holds seed data and empty it again. The schema runs at every opening, so a new file and an
 * existing one take the same path through openDatabase. The seeded state is a row in meta rather
 * than a look at the data: isSeeded reads that row and clearData removes it together with the rows
 * of the other tables.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database, { type Database as DB } from 'better-sqlite3';

export const DATABASE_FILE = 'torqly.sqlite';
const SCHEMA_VERSION = '1';

/**
 * IF NOT EXISTS makes a rerun harmless, but it also means that a column changed here does not
 * reach a table that already exists. bookings.calendar_id has no REFERENCES because slots are
 * computed, not stored, and its index is not unique, since one slot may take several bookings.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  remote_config TEXT
);
CREATE TABLE IF NOT EXISTS suppliers (
  code TEXT PRIMARY KEY,
  number INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT,
  post_code TEXT,
  city TEXT,
  booking INTEGER NOT NULL,
  slot_capacity INTEGER NOT NULL,
  overbooking_capacity INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_suppliers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  supplier_code TEXT NOT NULL REFERENCES suppliers(code),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, supplier_code)
);
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, label TEXT NOT NULL, icon TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS works (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  label TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS supplier_categories (
  supplier_code TEXT NOT NULL REFERENCES suppliers(code),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (supplier_code, category_id)
);
CREATE TABLE IF NOT EXISTS practices (
  id INTEGER PRIMARY KEY,
  supplier_code TEXT NOT NULL REFERENCES suppliers(code),
  plate TEXT NOT NULL,
  brand TEXT,
  model TEXT,
  state TEXT NOT NULL,
  state_date INTEGER NOT NULL,
  is_warning INTEGER NOT NULL DEFAULT 0,
  work_id INTEGER REFERENCES works(id),
  work_description TEXT,
  contact TEXT,
  customer TEXT,
  km REAL
);
CREATE INDEX IF NOT EXISTS practices_by_plate ON practices (supplier_code, plate);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  calendar_id INTEGER NOT NULL,
  practice_id INTEGER NOT NULL REFERENCES practices(id),
  overbooking INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_by_slot ON bookings (calendar_id);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  scope TEXT NOT NULL,
  expires INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  practice_id INTEGER NOT NULL REFERENCES practices(id),
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  practice_id INTEGER NOT NULL REFERENCES practices(id),
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  data BLOB NOT NULL,
  created INTEGER NOT NULL
);
`;

/** Opens (creating when needed) the database in a folder, or in memory for ':memory:'. */
export function openDatabase(data: string): DB {
  let file = ':memory:';
  if (data !== ':memory:') {
    // With recursive set, an existing folder is no error; SQLite creates a missing file but not a
    // missing folder.
    mkdirSync(data, { recursive: true });
    file = join(data, DATABASE_FILE);
  }
  const db = new Database(file);
  // An in-memory database has no file to keep a write-ahead log beside.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it belongs to every opening.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // OR IGNORE leaves an existing row alone: a file keeps the version it was created with.
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run('schema', SCHEMA_VERSION);
  return db;
}

/**
 * The row's presence counts, whatever its value: get() gives undefined when nothing matches.
 */
export const isSeeded = (db: DB): boolean =>
  db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;

/** Empties every table, in an order that keeps the references sound. */
export function clearData(db: DB): void {
  // Referring tables come first: bookings point to practices, and practices to works and
  // suppliers. A new table belongs before those it references.
  for (const table of ['photos', 'outbox', 'tokens', 'bookings', 'practices', 'supplier_categories', 'works', 'categories', 'user_suppliers', 'users', 'suppliers']) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
  db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
}
