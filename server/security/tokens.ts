import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface TokenOwner {
  userId: number;
  scope: string;
}

// Only a hash of each token is kept: a copy of the database gives nobody a usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

export function issueToken(db: Database, userId: number, scope: string, ttlSeconds: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM tokens WHERE expires <= ?').run(now);
  db.prepare('INSERT INTO tokens (hash, user_id, scope, expires) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    scope,
    now + ttlSeconds * 1000,
  );
  return token;
}

/** The owner of a bearer token that is known and not expired. */
export function tokenOwner(db: Database, authorization: string | undefined, now: number): TokenOwner | undefined {
  const match = /^Bearer ([^\s]+)$/i.exec(authorization ?? '');
  if (!match || !TOKEN_SHAPE.test(match[1])) return undefined;
  const row = db
    .prepare('SELECT user_id AS userId, scope FROM tokens WHERE hash = ? AND expires > ?')
    .get(digest(match[1]), now) as TokenOwner | undefined;
  return row;
}

export function expireAllTokens(db: Database): void {
  db.prepare('UPDATE tokens SET expires = 0').run();
}
