// Failed sign-ins per operator name: after a few in a row the name is locked for a while,
// whatever address the attempts come from (the address limit is the route's rate limit).

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;

// Names are compared as operators type them at sign-in; an overlong one is cut, so that no
// attempt can grow the table's keys.
const keyOf = (name: string) => name.trim().toLowerCase().slice(0, 64);

export class NameThrottle {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  locked(name: string): boolean {
    const key = keyOf(name);
    const entry = this.failures.get(key);
    if (!entry) return false;
    if (entry.until <= this.now()) {
      this.failures.delete(key);
      return false;
    }
    return entry.count >= MAX_FAILURES;
  }

  failed(name: string): void {
    const key = keyOf(name);
    const entry = this.failures.get(key);
    const fresh = !entry || entry.until <= this.now();
    this.failures.set(key, { count: fresh ? 1 : entry.count + 1, until: this.now() + LOCK_MS });
    if (this.failures.size > 10_000) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(name: string): void {
    this.failures.delete(keyOf(name));
  }
}
