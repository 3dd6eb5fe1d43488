import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteAdapter, SqliteDialect, type DialectAdapter } from 'kysely';
import { Store } from './database';
import { cacheStatements } from './statementCache';
import type { Tables } from './tables';

function ownFile(connection: Database.Database, file: string): void {
  // Set before the first access: the WAL index then lives in this process's memory and no other
  // connection can open the file.
  try {
    connection.pragma('locking_mode = EXCLUSIVE');
    connection.pragma('journal_mode = WAL');
    connection.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    connection.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new Error(
      `${file} is in use by another process: a SQLite file belongs to one server process`,
    );
  }
}

/** The store's one connection to its file (or to a throwaway database in memory). */
export function openConnection(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  // No other connection can hold the file once it is opened: a busy one is refused at once.
  const connection = new Database(file, { timeout: 0 });
  if (file !== ':memory:') ownFile(connection, file);
  // A write answered is on disk: each commit waits for the WAL to be synced.
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  cacheStatements(connection);
  return connection;
}

/** SQLite's schema changes are transactional: a migration that fails part way leaves nothing. */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class ClinicSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter();
  }
}

/**
 * The embedded store: Kysely's SQLite dialect over one better-sqlite3 connection, in this
 * thread, the only one on its file. Kysely's driver hands the connection to one query or
 * transaction at a time, in the order they asked for it, so a statement from outside a
 * transaction never runs inside another's.
 */
export class SqliteDb extends Store {
  private constructor(readonly connection: Database.Database) {
    super(
      'sqlite',
      new Kysely<Tables>({ dialect: new ClinicSqliteDialect({ database: connection }) }),
    );
  }

  /** Opens `file` (":memory:" for a throwaway database). */
  static async open(file: string): Promise<SqliteDb> {
    return new SqliteDb(openConnection(file));
  }
}
