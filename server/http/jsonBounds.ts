export interface JsonBounds {
  /** Levels of arrays and records below the value itself. */
  depth: number;
  /** Values in all, at every level. */
  values: number;
}

/**
 * Whether a parsed JSON value stays within the bounds, walked without recursion so that a value
 * nested thousands deep is measured (and refused) instead of overflowing the stack of whatever
 * copies or writes it later.
 */
export function withinBounds(value: unknown, bounds: JsonBounds): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  let values = 0;
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (++values > bounds.values) return false;
    if (typeof next !== 'object' || next === null) continue;
    if (depth >= bounds.depth) return false;
    for (const member of Object.values(next)) pending.push([member, depth + 1]);
  }
  return true;
}

// A "\u0000" escape that is not itself an escaped backslash followed by "u0000".
const NUL_ESCAPE = /(?<!\\)(?:\\\\)*\\u0000/;

/**
 * Whether a JSON text holds a NUL character in a string. PostgreSQL's text cannot hold one and
 * SQLite's can, so the same request would be stored by one store and fail on the other.
 */
export function holdsNul(json: string): boolean {
  return json.includes('\\u0000') && NUL_ESCAPE.test(json);
}
