/*
 * Keeps credentials in the browser's database as sealed JSON, filed under a key derived from the
 * service name. Writing seals first and then stores; reading fetches, opens and checks the shape.
 */
import { credentialKey } from './credentialKey';
import type { CredentialStore, StoredCredentials } from './credentials';
import { type Sealed, sealBox, secureDatabase, SECURE_ENTRIES } from './sealing.web';

export const credentialStore = {
  async get(service) {
    const db = await secureDatabase();
    const entry = (await db.get(SECURE_ENTRIES, credentialKey(service))) as Sealed | undefined;
    // A missing entry answers null before the sealing key is asked for. An entry that fails to
    // open rejects instead, so the two can be told apart.
    if (!entry) return null;
    const value = JSON.parse(await (await sealBox()).open(entry)) as Partial<StoredCredentials>;
    return typeof value.username === 'string' && typeof value.password === 'string'
      ? { username: value.username, password: value.password }
      : null;
  },
  async set(service, credentials) {
    const entry = await (await sealBox()).seal(JSON.stringify(credentials));
    const db = await secureDatabase();
    await db.put(SECURE_ENTRIES, entry, credentialKey(service));
  },
  async remove(service) {
    const db = await secureDatabase();
    await db.delete(SECURE_ENTRIES, credentialKey(service));
  },
} satisfies CredentialStore;
