import type { Identifier, Profile, RemoteConfig, Supplier } from '@/services/types';

/** What opening the app without a network needs of the user, with no secret in it. */
export interface SavedSession {
  profile: Profile;
  supplier?: Supplier;
  config?: RemoteConfig | unknown;
}

/** Saved content with the time of the answer it came from. */
export interface Saved<T> {
  value: T;
  savedAt: number;
}

/** The keys the saved view's records are stored under. */
export const OWNER = 'owner';
export const SESSION = 'session';
export const PRACTICE = 'practice:';
export const listKey = (code: string) => `list:${code}`;
export const practicePrefix = (code: string) => `${PRACTICE}${code}:`;
export const practiceKey = (code: string, id: Identifier) => `${practicePrefix(code)}${String(id)}`;
