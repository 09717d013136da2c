// Attempts counted per key within a window: failed sign-ins per account and per address (after
// a burst, every attempt is refused for a while, the right password too), sign-ups and
// password-reset requests per address and per e-mail, as the hosted service answers
// TOO_MANY_ATTEMPTS_TRY_LATER.

export interface AttemptRule {
  /** Attempts within the window that close the door until the oldest of them leaves it. */
  failures: number;
  windowMs: number;
}

export const ACCOUNT_RULE: AttemptRule = { failures: 10, windowMs: 5 * 60 * 1000 };
export const ADDRESS_RULE: AttemptRule = { failures: 50, windowMs: 5 * 60 * 1000 };
/** Accounts made from one address, as many as the hosted service lets one make. */
export const SIGN_UP_RULE: AttemptRule = { failures: 100, windowMs: 3600 * 1000 };
/** Password-reset requests: for one address, and for one e-mail whoever asks. */
export const RESET_ADDRESS_RULE: AttemptRule = { failures: 20, windowMs: 3600 * 1000 };
export const RESET_EMAIL_RULE: AttemptRule = { failures: 5, windowMs: 3600 * 1000 };
/** Keys kept at most; beyond that the ones without a recent failure are forgotten. */
const MAX_KEYS = 10_000;

export class AttemptCounter {
  /** Failure times per key, oldest first, never more than the rule's count. */
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly rule: AttemptRule) {}

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key) ?? [];
    const kept = times.filter((t) => now - t < this.rule.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else if (kept.length !== times.length) this.failures.set(key, kept);
    return kept;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.rule.failures;
  }

  fail(key: string, now: number): void {
    const times = [...this.recent(key, now), now].slice(-this.rule.failures);
    this.failures.set(key, times);
    if (this.failures.size > MAX_KEYS) {
      for (const other of [...this.failures.keys()]) this.recent(other, now);
    }
  }

  /** Takes back one failure counted at `at` (the attempt succeeded after all). */
  withdraw(key: string, at: number): void {
    const times = this.failures.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (!times || index < 0) return;
    times.splice(index, 1);
    if (times.length === 0) this.failures.delete(key);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}
