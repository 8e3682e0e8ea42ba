import type { KeptPhoto, KeptState } from './outboxStorage';

const STATES: readonly KeptState[] = ['waiting', 'unconfirmed', 'refused'];

const isEntry = (value: unknown): value is KeptPhoto => {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.user === 'string' &&
    typeof entry.takenAt === 'number' &&
    typeof entry.bytes === 'number' &&
    STATES.includes(entry.state as KeptState)
  );
};

/**
 * The entries of a stored index that can be read, oldest first. A damaged entry is left out
 * rather than stopping the whole outbox: the others are still sent.
 */
export function readableEntries(stored: unknown): KeptPhoto[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isEntry).sort((a, b) => a.takenAt - b.takenAt || a.id.localeCompare(b.id));
}
