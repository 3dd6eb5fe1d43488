import type { Db } from './database';
import { PostgresDb } from './postgres';
import { SqliteDb } from './sqlite';

import type Database from 'better-sqlite3';

export type { Db, Queryable } from './database';
export type SqliteConnection = Database.Database;

/** A SQLite file (":memory:" for a throwaway one), or a PostgreSQL server by its URL. */
export interface DatabaseLocation {
  file?: string;
  url?: string;
  /** PostgreSQL: the schema the tables live in. */
  schema?: string;
  /** PostgreSQL: drop that schema at close. */
  dropSchemaOnClose?: boolean;
  /** PostgreSQL: connections the pool may open. */
  poolSize?: number;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Opens the clinic's database; `migrate` brings its tables up to date. */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  if (location.url !== undefined) {
    if (!isPostgresUrl(location.url)) {
      throw new Error('GLYVIA_DATABASE_URL must start with postgres:// or postgresql://');
    }
    return PostgresDb.open({ ...location, url: location.url });
  }
  return SqliteDb.open(location.file ?? ':memory:');
}
