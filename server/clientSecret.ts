// The client secret of a service that keeps its data in a folder: made once, kept there, so that
// a web build made against it (which holds it) stays usable from one start to the next.
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomSecret, type ServiceSettings } from './settings';

export const SECRET_FILE = 'client-secret';
const OWNER_ONLY = 0o600;

/** The secret kept in `folder`, made on first use; the file is readable by its owner alone. */
export function keptClientSecret(folder: string): string {
  const file = join(folder, SECRET_FILE);
  let kept = '';
  try {
    kept = readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (kept) {
    chmodSync(file, OWNER_ONLY);
    return kept;
  }
  // An empty file is replaced; written aside and renamed, so that a reader never sees half a secret.
  mkdirSync(folder, { recursive: true });
  const secret = randomSecret();
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, `${secret}\n`, { mode: OWNER_ONLY });
  renameSync(partial, file);
  return secret;
}

/** The settings with the kept secret, unless SERVICE_CLIENT_SECRET chose one or the data is in memory. */
export function withKeptSecret(
  settings: ServiceSettings,
  env: Record<string, string | undefined>,
): ServiceSettings {
  if (env.SERVICE_CLIENT_SECRET !== undefined || settings.data === ':memory:') return settings;
  return { ...settings, clientSecret: keptClientSecret(settings.data) };
}
