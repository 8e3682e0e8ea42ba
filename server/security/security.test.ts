/*
 * Tests the password hashes and the token store directly, without a running service. Time is
 * passed in as plain milliseconds, so expiry is checked to the millisecond without waiting. The
 * token tests share one in-memory database, so rows of one test can still be there in the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/schema';
import { expireAllTokens, issueToken, tokenOwner } from './tokens';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies the password it hashed, and no other', async () => {
    const stored = await hashPassword('pass word&=è');
    assert.equal(await verifyPassword('pass word&=è', stored), true);
    // Near misses: the accent, a trailing blank and the case each count.
    for (const other of ['pass word&=e', 'pass word&=è ', '', 'PASS WORD&=È']) {
      assert.equal(await verifyPassword(other, stored), false, other);
    }
  });

  it('salts each hash', async () => {
    assert.notEqual(await hashPassword('same'), await hashPassword('same'));
  });

  it('matches nothing against a missing or damaged hash', async () => {
    const stored = await hashPassword('secret');
    // A cost of 3 is not a power of two, so scrypt refuses it, and verifyPassword turns that error
    // into false.
    for (const damaged of [undefined, '', 'plain-text', stored.replace('scrypt', 'md5'), stored.replace(/\$16384\$/, '$3$')]) {
      assert.equal(await verifyPassword('secret', damaged), false, String(damaged));
    }
  });
});

describe('tokens', () => {
  const db = openDatabase(':memory:');
  db.prepare("INSERT INTO users (id, email, password_hash) VALUES (1, 'u@example.com', 'x')").run();

  it('stores only a hash of each token', () => {
    const token = issueToken(db, 1, 'openid', 60, 1_000);
    const stored = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    assert.ok(stored.length > 0 && stored.every((row) => row.hash !== token));
    assert.deepEqual(tokenOwner(db, `Bearer ${token}`, 1_000), { userId: 1, scope: 'openid' });
  });

  it('knows a token until it expires, and none after expiry or once all are expired', () => {
    const token = issueToken(db, 1, 'openid', 60, 10_000);
    assert.ok(tokenOwner(db, `Bearer ${token}`, 69_999));
    // Issued at 10_000 for 60 seconds, the token expires at 70_000, and that very millisecond no
    // longer counts.
    assert.equal(tokenOwner(db, `Bearer ${token}`, 70_000), undefined);
    const other = issueToken(db, 1, 'openid', 60, 10_000);
    expireAllTokens(db);
    assert.equal(tokenOwner(db, `Bearer ${other}`, 10_000), undefined);
  });

  it('ignores headers that hold no bearer token', () => {
    const token = issueToken(db, 1, 'openid', 60, 0);
    // A second blank, a trailing blank or upper-case hex is enough for the header to be refused,
    // although the token itself is still valid.
    for (const header of [undefined, '', token, `Bearer  ${token}`, `Bearer ${token} `, `Token ${token}`, `Bearer ${token.toUpperCase()}`]) {
      assert.equal(tokenOwner(db, header, 0), undefined, String(header));
    }
  });
});
