/**
 * Remembers the most recent keys it was given, up to a bound (the oldest are forgotten first):
 * enough to drop replays of recent events without growing for ever.
 */
export class OnceSet {
  private readonly seen = new Set<string>();

  constructor(private readonly bound: number) {}

  has(key: string): boolean {
    return this.seen.has(key);
  }

  /** True the first time a key is given (while it is remembered), false afterwards. */
  add(key: string): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    if (this.seen.size > this.bound) {
      const oldest = this.seen.values().next().value as string;
      this.seen.delete(oldest);
    }
    return true;
  }
}
