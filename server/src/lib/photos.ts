// Children's photos: drawn portraits, made at first request and kept in memory.
import type { Database } from 'better-sqlite3';
import { drawAvatar } from './avatar.ts';

export interface PhotoStore {
  /** The PNG of the child whose "studPhoto" is this file name; undefined for any other name. */
  get(file: string): Buffer | undefined;
}

export function photoStore(db: Database): PhotoStore {
  const drawn = new Map<string, Buffer>();
  const byName = db.prepare('SELECT name, gender FROM students WHERE photo = ?');
  return {
    get(file) {
      if (!/^student-\d{1,9}\.png$/.test(file)) return undefined;
      let png = drawn.get(file);
      if (!png) {
        const row = byName.get(file) as { name: string; gender: string } | undefined;
        if (!row) return undefined;
        png = drawAvatar(row.name, row.gender === 'female');
        drawn.set(file, png);
      }
      return png;
    },
  };
}
