import type Database from 'better-sqlite3';

/** Beyond this many distinct texts a statement is compiled for its one use (generated SQL). */
export const STATEMENT_CACHE_LIMIT = 500;

/**
 * Compiles each SQL text once per connection: later `prepare` calls with the same text hand back
 * the compiled statement, so the store modules can keep preparing where they query.
 */
export function cacheStatements(db: Database.Database, limit = STATEMENT_CACHE_LIMIT): void {
  const compiled = new Map<string, Database.Statement>();
  const compile = db.prepare.bind(db);
  const prepare = (source: string): Database.Statement => {
    const known = compiled.get(source);
    if (known) {
      // A caller may have switched the shared statement to plucked, expanded or raw rows.
      if (known.reader) known.pluck(false).expand(false).raw(false);
      return known;
    }
    const statement = compile(source);
    if (compiled.size < limit) compiled.set(source, statement);
    return statement;
  };
  db.prepare = prepare as Database.Database['prepare'];
}
