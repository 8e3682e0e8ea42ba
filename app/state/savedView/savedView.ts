import { type SavedEntry, type SavedViewStorage, savedViewStorage } from './storage';
import type { Activity, Identifier } from '@/services/types';
import {
  listKey,
  OWNER,
  PRACTICE,
  practiceKey,
  practicePrefix,
  type Saved,
  type SavedSession,
  SESSION,
} from './records';
import { bySlices } from '@/core/slices';
import { PRACTICE_LIMIT, samePlate, withoutSecrets } from './rules';

/**
 * The saved view of one user at a time. Its owner is stored with it: a record is written or read
 * only for that owner, and a sign-in by anybody else removes it all first. Every step waits for the
 * ones before it, so a removal at sign-out is never overtaken by a write that was started earlier.
 */
export function createSavedView(storage: SavedViewStorage) {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  }

  const ownedBy = async (owner: string) =>
    ((await storage.read(OWNER))?.value as { user?: string } | undefined)?.user === owner;

  // A list is cleaned a slice at a time: the page draws between slices.
  const cleaned = async (value: unknown) =>
    Array.isArray(value) ? (await bySlices(value, withoutSecrets)).flat() : withoutSecrets(value);

  function write(owner: string, entries: SavedEntry[]) {
    return inTurn(async () => {
      if (!(await ownedBy(owner))) return;
      const kept: SavedEntry[] = [];
      for (const entry of entries) kept.push({ ...entry, value: await cleaned(entry.value) });
      await storage.write(kept);
    });
  }

  function read<T>(owner: string, key: string) {
    return inTurn(async () =>
      (await ownedBy(owner)) ? ((await storage.read(key)) as Saved<T> | undefined) : undefined,
    );
  }

  // The newest practices stay.
  const trim = () =>
    inTurn(async () => {
      const stamps = await storage.stamps(PRACTICE);
      if (stamps.length <= PRACTICE_LIMIT) return;
      stamps.sort((a, b) => b.savedAt - a.savedAt);
      await storage.remove(stamps.slice(PRACTICE_LIMIT).map((stamp) => stamp.key));
    });

  return {
    /** Makes `owner` the one whose answers are kept: another user's saved view goes first. */
    adopt: (owner: string) =>
      inTurn(async () => {
        if (await ownedBy(owner)) return;
        await storage.clear();
        await storage.write([{ key: OWNER, savedAt: Date.now(), value: { user: owner } }]);
      }),
    keepSession: (owner: string, session: SavedSession, at: number) =>
      write(owner, [{ key: SESSION, savedAt: at, value: session }]),
    async keepList(owner: string, code: string, list: Activity[], at: number) {
      // Rows past the limit would be trimmed at once: the list itself keeps them.
      const practices = list
        .slice(0, PRACTICE_LIMIT)
        .map((activity) => ({ key: practiceKey(code, activity.practiceId), savedAt: at, value: activity }));
      // Both are queued at once, so that a later step finds the practices trimmed already.
      await Promise.all([
        write(owner, [{ key: listKey(code), savedAt: at, value: list }, ...practices]),
        trim(),
      ]);
    },
    async keepPractice(owner: string, code: string, activity: Activity, at: number) {
      await Promise.all([
        write(owner, [{ key: practiceKey(code, activity.practiceId), savedAt: at, value: activity }]),
        trim(),
      ]);
    },
    readSession: (owner: string) => read<SavedSession>(owner, SESSION),
    readList: (owner: string, code: string) => read<Activity[]>(owner, listKey(code)),
    readPractice: (owner: string, code: string, id: Identifier) =>
      read<Activity>(owner, practiceKey(code, id)),
    /** The workshop's saved practice of that plate, the latest saved if several. */
    findPlate: (owner: string, code: string, plate: string) =>
      inTurn(async (): Promise<Saved<Activity> | undefined> => {
        if (!(await ownedBy(owner))) return undefined;
        const found = (await storage.readPrefix(practicePrefix(code))).filter((e) =>
          samePlate((e.value as Activity | null)?.plate, plate),
        );
        found.sort((a, b) => b.savedAt - a.savedAt);
        return found[0] as Saved<Activity> | undefined;
      }),
    /** Removes the whole saved view, its owner included. */
    forget: () => inTurn(() => storage.clear()),
  };
}

export type SavedView = ReturnType<typeof createSavedView>;

export const savedView = createSavedView(savedViewStorage);
