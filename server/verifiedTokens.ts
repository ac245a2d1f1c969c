/**
 * Tokens whose signature and claims were already checked, kept until their expiry. A device sends
 * the same token for its whole lifetime, and a signature check on every request would cost far
 * more than serving the document from memory. Keyed by the exact token text, so any other text
 * (a forged or altered token) still goes through the full check.
 */
export class VerifiedTokens {
  private readonly expiries = new Map<string, number>();

  constructor(private readonly maxEntries = 10_000) {}

  /** Whether `token` was verified and has not expired at `nowMs`. */
  has(token: string, nowMs: number): boolean {
    const expiresAt = this.expiries.get(token);
    if (expiresAt === undefined) return false;
    if (nowMs >= expiresAt) {
      this.expiries.delete(token);
      return false;
    }
    return true;
  }

  /** Remembers a verified token until `expiresAtMs`; the oldest entry makes room when full. */
  add(token: string, expiresAtMs: number): void {
    if (!this.expiries.has(token) && this.expiries.size >= this.maxEntries) {
      const oldest = this.expiries.keys().next();
      if (!oldest.done) this.expiries.delete(oldest.value);
    }
    this.expiries.set(token, expiresAtMs);
  }

  get size(): number {
    return this.expiries.size;
  }
}
