// The database file holds password hashes and parents' contact details: only the service's own user may
// read it. SQLite gives its -wal and -shm files the main file's mode, so the main file is made 0600 before
// SQLite opens it, whether the data folder is new or was there already; files left wider by an earlier
// version are narrowed.
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';

const DATABASE_FILE = 'tessaline.db';

export function openDatabaseFile(dataDir: string): Database.Database {
  const file = resolve(dataDir, DATABASE_FILE);
  closeSync(openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`])
    if (existsSync(f)) chmodSync(f, 0o600);
  return new Database(file);
}
