// Children's photos: drawn portraits, made at first request and kept in memory. They are public (the app
// fetches them without a token), so their names are 128 random bits: nobody can walk through them.
import type { Database } from 'better-sqlite3';
import { drawAvatar } from './avatar.ts';
import { generatedName } from './uploads.ts';

const NAME = /^[a-f0-9]{32}\.png$/;

/** A new photo name, as the records' "studPhoto" carries it. */
export const photoName = (): string => generatedName('png');

export interface PhotoStore {
  /** The PNG of the child whose "studPhoto" is this file name; undefined for any other name. */
  get(file: string): Buffer | undefined;
}

/** Gives a random name to every photo still under a name that is not one (a database seeded before them). */
export function renameGuessablePhotos(db: Database): number {
  const ids = db.prepare('SELECT id, photo FROM students').all() as { id: number; photo: string }[];
  const rename = db.prepare('UPDATE students SET photo = ? WHERE id = ?');
  const stale = ids.filter((r) => !NAME.test(r.photo));
  db.transaction(() => stale.forEach((r) => rename.run(photoName(), r.id)))();
  return stale.length;
}

export function photoStore(db: Database): PhotoStore {
  const drawn = new Map<string, Buffer>();
  const byName = db.prepare('SELECT name, gender FROM students WHERE photo = ?');
  return {
    get(file) {
      if (!NAME.test(file)) return undefined;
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
