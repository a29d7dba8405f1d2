/** Opens the site's SQLite database and creates its tables. */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { schema } from './schema';

export type Db = Database.Database;

/** Names the table layout, so that a file made by an older layout is noticed. */
const layout = createHash('sha256').update(schema).digest('hex').slice(0, 16);

function layoutOf(db: Db): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
  if (!hasMeta) return undefined;
  return (db.prepare("SELECT value FROM meta WHERE key = 'layout'").get() as { value: string } | undefined)?.value;
}

function isEmpty(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() === undefined;
}

/**
 * Compiles each statement once: the site runs the same few statements on every call, and
 * compiling costs more than running them. A statement is never run re-entrantly (no `iterate`).
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = compile(sql);
      compiled.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function open(file: string): Db {
  const db = new Database(file);
  keepStatements(db);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit is synced to disk before it returns, so a power cut loses no acknowledged write
    // (the driver's own default in WAL mode syncs only at checkpoints).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Opens the database file (or ":memory:"). A file of another table layout is moved aside to
 * "<file>.<layout>.old" and a fresh one started, so a changed sandbox never runs on stale tables.
 * `moved` hears where an old file went.
 */
export function openDatabase(file: string, moved: (to: string) => void = () => undefined): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  let db = open(file);
  if (file !== ':memory:' && !isEmpty(db) && layoutOf(db) !== layout) {
    const old = layoutOf(db) ?? 'unknown';
    db.close();
    const to = `${file}.${old}.old`;
    renameSync(file, to);
    for (const side of ['-wal', '-shm']) if (existsSync(file + side)) renameSync(file + side, to + side);
    moved(to);
    db = open(file);
  }
  db.exec(schema);
  db.prepare("INSERT INTO meta (key, value) VALUES ('layout', ?) ON CONFLICT (key) DO NOTHING").run(layout);
  return db;
}

/** Rows written through this connection since it opened: a cheap mark of any change. */
export function changesSoFar(db: Db): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

/** True once the seed data has been written. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
