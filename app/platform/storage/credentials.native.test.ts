/*
 * Runs the native store through set, get and remove for service names full of characters that its
 * keys may not hold, and checks that the derived keys stay valid and distinct.
 */
import { credentialKey } from './credentialKey';
import { credentialStore } from './credentials.native';

describe('native credential store', () => {
  it.each([
    ['https://auth.example.test'],
    ['http://127.0.0.1:8787'],
    ['https://sso.example.test/realm?x=1&y=è'],
  ])('stores and forgets credentials for %s under a key the secure store accepts', async (service) => {
    expect(credentialKey(service)).toMatch(/^[A-Za-z0-9._-]+$/);
    await credentialStore.set(service, { username: 'u', password: 'p w&=' });
    await expect(credentialStore.get(service)).resolves.toEqual({ username: 'u', password: 'p w&=' });
    await credentialStore.remove(service);
    await expect(credentialStore.get(service)).resolves.toBeNull();
  });

  it('keeps names that differ only in unsafe characters apart', () => {
    // The underscore is escaped too: "_2fx" becomes "_5f_2fx", while "/x" becomes "_2f_x", so the
    // two cannot meet.
    const names = ['https://a.test/x', 'https://a.test:x', 'https://a.test_2fx', 'https://a.test?x'];
    expect(new Set(names.map(credentialKey)).size).toBe(names.length);
  });
});
