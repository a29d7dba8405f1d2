import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './index';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
  dirs.push(dir);
  return join(dir, 'nested', 'sandbox.db');
}

function note(file: string): unknown {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare("SELECT value FROM meta WHERE key = 'note'").get();
  } finally {
    db.close();
  }
}

describe('the database file', () => {
  it('keeps its data from one start to the next', () => {
    const file = tempFile();
    const db = openDatabase(file);
    db.prepare("INSERT INTO meta (key, value) VALUES ('note', 'kept')").run();
    db.close();
    const moved: string[] = [];
    openDatabase(file, (to) => moved.push(to)).close();
    expect(moved).toEqual([]);
    expect(note(file)).toEqual({ value: 'kept' });
  });

  it.each([
    ['an older table layout', (db: Database.Database) => db.prepare("UPDATE meta SET value = 'f00d' WHERE key = 'layout'").run(), 'f00d'],
    ['no layout at all', (db: Database.Database) => db.prepare("DELETE FROM meta WHERE key = 'layout'").run(), 'unknown'],
  ])('made with %s is moved aside whole and a fresh one started', (_name, age, old) => {
    const file = tempFile();
    const db = openDatabase(file);
    db.prepare("INSERT INTO meta (key, value) VALUES ('note', 'old data')").run();
    age(db);
    db.close();
    const moved: string[] = [];
    openDatabase(file, (to) => moved.push(to)).close();
    expect(moved).toEqual([`${file}.${old}.old`]);
    expect(note(file)).toBeUndefined();
    expect(existsSync(moved[0] ?? '')).toBe(true);
    expect(note(moved[0] ?? '')).toEqual({ value: 'old data' });
  });
});
