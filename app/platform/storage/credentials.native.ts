/*
 * Keeps each service's credentials as one JSON text in the device's secure store, under a key
 * derived from the service name. Reading checks the parsed shape before handing it on.
 */
import * as SecureStore from 'expo-secure-store';
import { credentialKey } from './credentialKey';
import type { CredentialStore, StoredCredentials } from './credentials';

function decode(text: string | null): StoredCredentials | null {
  if (text === null) return null;
  const value = JSON.parse(text) as Partial<StoredCredentials>;
  // A record lacking either text counts as absent, and other fields are left behind. Text that is
  // not JSON makes get reject instead.
  return typeof value.username === 'string' && typeof value.password === 'string'
    ? { username: value.username, password: value.password }
    : null;
}

export const credentialStore = {
  async get(service) {
    return decode(await SecureStore.getItemAsync(credentialKey(service)));
  },
  async set(service, credentials) {
    await SecureStore.setItemAsync(credentialKey(service), JSON.stringify(credentials));
  },
  async remove(service) {
    await SecureStore.deleteItemAsync(credentialKey(service));
  },
} satisfies CredentialStore;
