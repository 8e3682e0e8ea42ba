/*
 * Checks the kept client secret on a real temporary folder, made anew for each test, because file
 * permissions are part of what is promised. The last test covers the settings that bypass the
 * file.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { keptClientSecret, SECRET_FILE, withKeptSecret } from './clientSecret';
import { defaultSettings } from './settings';

describe('the client secret kept in the data folder', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'torqly-secret-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  const file = () => join(folder, SECRET_FILE);
  // The mask drops the file type bits and leaves the permissions, such as `0o600`.
  const mode = () => statSync(file()).mode & 0o777;

  it('is made on first use, readable by its owner alone, and the same on the next start', () => {
    // The `data` folder does not exist yet, so this also covers its creation.
    const first = keptClientSecret(join(folder, 'data'));
    assert.ok(first.length >= 24);
    assert.equal(statSync(join(folder, 'data', SECRET_FILE)).mode & 0o777, 0o600);
    assert.equal(keptClientSecret(join(folder, 'data')), first);
  });

  it('keeps a secret written by hand, and takes away what others could read', () => {
    writeFileSync(file(), 'chosen-by-hand\n', { mode: 0o644 });
    // The mode given at creation is narrowed by the process's umask; this sets it exactly.
    chmodSync(file(), 0o644);
    assert.equal(keptClientSecret(folder), 'chosen-by-hand');
    assert.equal(mode(), 0o600);
  });

  it('replaces an empty file with a new secret', () => {
    // A lone line break trims to nothing, which counts as no secret.
    writeFileSync(file(), '\n');
    const secret = keptClientSecret(folder);
    assert.ok(secret.length >= 24);
    assert.equal(readFileSync(file(), 'utf8').trim(), secret);
    assert.equal(mode(), 0o600);
  });

  it('gives way to SERVICE_CLIENT_SECRET and to data kept in memory', () => {
    const onDisk = { ...defaultSettings(), data: folder };
    // Strict equality on objects compares identity: the very same settings must come back, not a
    // copy.
    assert.equal(withKeptSecret(onDisk, { SERVICE_CLIENT_SECRET: 'from-env' }), onDisk);
    const inMemory = defaultSettings();
    assert.equal(withKeptSecret(inMemory, {}), inMemory);
    assert.equal(withKeptSecret(onDisk, {}).clientSecret, keptClientSecret(folder));
  });
});
