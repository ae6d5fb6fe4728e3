/**
 * Guards on sign-in: a payload is good for five minutes and only once per account,
 * and five failures within fifteen minutes lock the phone for fifteen minutes. Every
 * password check is counted before the slow hash starts, so parallel guesses cannot
 * slip past the count.
 */
import type { Database } from 'better-sqlite3'

export const PAYLOAD_MAX_SKEW_MS = 5 * 60_000
export const FAILURE_WINDOW_MS = 15 * 60_000
export const MAX_FAILURES = 5
export const LOCK_MS = 15 * 60_000

/** Tables of the guards; part of the account module's schema. */
export const signInGuardSchema = `
CREATE TABLE IF NOT EXISTS login_nonce (
  ACCOUNT TEXT NOT NULL,
  TIMESTAMP INTEGER NOT NULL,
  USED_AT INTEGER NOT NULL,
  PRIMARY KEY (ACCOUNT, TIMESTAMP)
);
CREATE TABLE IF NOT EXISTS login_failure (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  PHONE TEXT NOT NULL,
  AT INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failure_phone ON login_failure (PHONE, AT);
CREATE TABLE IF NOT EXISTS login_lock (
  PHONE TEXT PRIMARY KEY,
  UNTIL INTEGER NOT NULL
);
`

/** Whether the payload time lies within the allowed skew of the server's clock. */
export function isFresh(timestamp: number, now: Date): boolean {
  return Math.abs(now.getTime() - timestamp) <= PAYLOAD_MAX_SKEW_MS
}

/** Records the payload's use; false when the same account and timestamp were already used. */
export function claimPayload(db: Database, account: string, timestamp: number, now: Date): boolean {
  const t = now.getTime()
  // Entries older than twice the skew can never match a fresh payload again.
  db.prepare('DELETE FROM login_nonce WHERE USED_AT < ?').run(t - 2 * PAYLOAD_MAX_SKEW_MS)
  const result = db.prepare('INSERT OR IGNORE INTO login_nonce (ACCOUNT, TIMESTAMP, USED_AT) VALUES (?, ?, ?)')
    .run(account, timestamp, t)
  return result.changes === 1
}

/** Milliseconds until the phone may try again, or 0 when it is not locked. */
export function lockedFor(db: Database, phone: string, now: Date): number {
  const row = db.prepare('SELECT UNTIL FROM login_lock WHERE PHONE = ?').get(phone) as { UNTIL: number } | undefined
  return row && row.UNTIL > now.getTime() ? row.UNTIL - now.getTime() : 0
}

/**
 * Counts a password check before it is made, in one write: an attempt counts as failed until
 * it succeeds, so however many arrive at once, at most `MAX_FAILURES` passwords of a phone are
 * checked in the window. Answers the attempt's id, or how long the phone stays locked.
 */
export function beginAttempt(db: Database, phone: string, now: Date): { id: number } | { lockedForMs: number } {
  const t = now.getTime()
  return db.transaction(() => {
    const waitMs = lockedFor(db, phone, now)
    if (waitMs > 0) return { lockedForMs: waitMs }
    db.prepare('DELETE FROM login_failure WHERE AT <= ?').run(t - FAILURE_WINDOW_MS)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM login_failure WHERE PHONE = ?').get(phone) as { n: number }
    if (n >= MAX_FAILURES) {
      // The checks already under way use up the window; lock now so that no more are started.
      db.prepare('INSERT OR REPLACE INTO login_lock (PHONE, UNTIL) VALUES (?, ?)').run(phone, t + LOCK_MS)
      return { lockedForMs: LOCK_MS }
    }
    const { lastInsertRowid } = db.prepare('INSERT INTO login_failure (PHONE, AT) VALUES (?, ?)').run(phone, t)
    return { id: Number(lastInsertRowid) }
  }).immediate()
}

/** Ends a failed attempt (it stays counted); the one that reaches the limit locks the phone. */
export function recordFailure(db: Database, phone: string, now: Date): void {
  const t = now.getTime()
  db.transaction(() => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM login_failure WHERE PHONE = ? AND AT > ?')
      .get(phone, t - FAILURE_WINDOW_MS) as { n: number }
    if (n >= MAX_FAILURES) {
      db.prepare('INSERT OR REPLACE INTO login_lock (PHONE, UNTIL) VALUES (?, ?)').run(phone, t + LOCK_MS)
      db.prepare('DELETE FROM login_failure WHERE PHONE = ?').run(phone)
    }
  }).immediate()
}

/** Forgets the failures of a phone after a successful sign-in. */
export function clearFailures(db: Database, phone: string): void {
  db.prepare('DELETE FROM login_failure WHERE PHONE = ?').run(phone)
  db.prepare('DELETE FROM login_lock WHERE PHONE = ?').run(phone)
}
