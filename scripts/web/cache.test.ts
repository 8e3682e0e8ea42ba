/*
 * Checks buildFingerprint against a small made-up source tree in a temporary folder. One
 * fingerprint is taken of the untouched tree; each case then edits a file or a setting and
 * compares a fresh fingerprint with that one. File edits stay on disk from case to case, so the
 * order of the cases matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildFingerprint } from './cache';

/**
 * PATH is neither a listed setting nor an EXPO_PUBLIC_ name, so its value must not reach the hash.
 */
const SETTINGS = {
  AUTH_SERVER_URL: 'http://127.0.0.1:8787',
  AUTH_CLIENT_SECRET: 'kept-secret',
  PATH: '/usr/bin',
};

describe('the fingerprint of a web build', () => {
  const base = mkdtempSync(join(tmpdir(), 'torqly-fingerprint-'));
  after(() => rmSync(base, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    // join resolves the '..', so app/core/texts.ts gives the folder app/core.
    mkdirSync(join(base, file, '..'), { recursive: true });
    writeFileSync(join(base, file), text);
  };
  write('app/core/texts.ts', 'export const TITLE = "Torqly";');
  write('app/core/texts.test.ts', 'it("reads", () => {});');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('notes/plan.md', 'not part of the app');
  // Taken while the suite is being declared, before any test runs; the edits below sit in
  // functions so that they happen later.
  const original = buildFingerprint(SETTINGS, base);

  it('stays the same for the same sources and settings', () => {
    assert.equal(buildFingerprint({ ...SETTINGS }, base), original);
  });

  const kept: [what: string, change: () => Record<string, string | undefined>][] = [
    [
      'a test file changes',
      () => (write('app/core/texts.test.ts', 'it("reads again", () => {});'), SETTINGS),
    ],
    ['a file outside the app changes', () => (write('notes/plan.md', 'still not part of it'), SETTINGS)],
    [
      'a variable that is no build setting changes',
      () => ({ ...SETTINGS, PATH: '/bin', SERVICE_PORT: '9000' }),
    ],
  ];
  for (const [what, change] of kept) {
    it(`stays the same when ${what}`, () => assert.equal(buildFingerprint(change(), base), original));
  }

  // The last three write files and nothing restores them, so the cases that expect the original
  // fingerprint have to run first.
  const changed: [what: string, change: () => Record<string, string | undefined>][] = [
    ['the client secret', () => ({ ...SETTINGS, AUTH_CLIENT_SECRET: 'another' })],
    ["the service's address", () => ({ ...SETTINGS, AUTH_SERVER_URL: 'http://127.0.0.1:8788' })],
    ['a setting that was not there', () => ({ ...SETTINGS, APP_ENV: 'test' })],
    ['a public Expo variable', () => ({ ...SETTINGS, EXPO_PUBLIC_FLAG: '1' })],
    ['a source file', () => (write('app/core/texts.ts', 'export const TITLE = "Torqly!";'), SETTINGS)],
    ['a new source file', () => (write('app/core/more.ts', 'export {};'), SETTINGS)],
    ['the lock file', () => (write('package-lock.json', '{"lockfileVersion":3,"packages":{}}'), SETTINGS)],
  ];
  for (const [what, change] of changed) {
    it(`changes with ${what}`, () => assert.notEqual(buildFingerprint(change(), base), original));
  }
});
