/*
 * Defines one Jest suite that checks an outbox storage adapter, with builders for the entries it
 * keeps. The subject's `wipe` runs before each test and its `open` gives the adapter. A second
 * `open` within a test plays a restart, so what it reads must come from the device and not from
 * the first adapter's memory. Entries go in through `add` or `keepStep`, change through `update`
 * and `remove`, and are checked through `list` and the picture readers.
 */
import type { KeptPhoto, KeptStep } from '@/state/outbox/record';
import type { OutboxStorage } from '@/state/outbox/storage';

/**
 * Overrides are spread last, so they win over the defaults. The default `takenAt` is far later
 * than small values such as 9 or 1_000, so an entry given one of those sorts before a default
 * entry.
 */
export const keptPhoto = (overrides: Partial<KeptPhoto> = {}): KeptPhoto => ({
  kind: 'photo',
  id: 'p1',
  user: 'officina@torqly.it',
  companyCode: 'OFF01',
  plate: 'AB123CD',
  practiceId: 1016,
  takenAt: Date.UTC(2025, 4, 12, 8, 30),
  bytes: 4,
  state: 'waiting',
  ...overrides,
});

export const keptStep = (overrides: Partial<KeptStep> = {}): KeptStep => ({
  kind: 'step',
  id: 's1',
  user: 'officina@torqly.it',
  companyCode: 'OFF01',
  plate: 'AB123CD',
  practiceId: 1016,
  command: 'endWork',
  shownState: 'IN_LAVORAZIONE',
  madeAt: Date.UTC(2025, 4, 12, 8, 40),
  state: 'waiting',
  ...overrides,
});

// Four bytes of a JPEG's start, and a picture long enough to cross the web adapter's chunks.
const SMALL = '/9j/4A==';
/**
 * The bytes count 0 to 250 and start again, a cycle that doesn't line up with chunk sizes that are
 * powers of two, so a chunk lost, repeated or swapped changes the text. 100,000 bytes make 133,336
 * base64 characters.
 */
const LARGE = Buffer.from(Array.from({ length: 100_000 }, (_, i) => i % 251)).toString('base64');

export interface ContractSubject {
  /** The adapter, as a fresh start of the app loads it. */
  open(): OutboxStorage;
  /** Empties the device. */
  wipe(): Promise<void> | void;
}

/** What every outbox storage promises, run against one adapter. */
export function describeOutboxStorage(name: string, subject: ContractSubject): void {
  describe(`${name} outbox storage`, () => {
    // Returning the result of `wipe` makes Jest wait for it when it is a promise, so no test
    // starts on a half-emptied device.
    beforeEach(() => subject.wipe());

    it('keeps pictures and entries across a restart, lists them oldest first and gives the pictures back', async () => {
      const storage = subject.open();
      // The later picture is added first, so a list in order of insertion would fail.
      await storage.add(keptPhoto({ id: 'later', takenAt: 2_000 }), LARGE);
      await storage.add(keptPhoto({ id: 'earlier', takenAt: 1_000 }), SMALL);

      const reopened = subject.open();
      expect((await reopened.list()).map((entry) => entry.id)).toEqual(['earlier', 'later']);
      expect(await reopened.readPhoto('later')).toBe(LARGE);
      expect(await reopened.readPhoto('earlier')).toBe(SMALL);
      // An adapter may give the picture inline as a data URI or as a file named after the entry's
      // id; both forms pass.
      expect(await reopened.photoUri('earlier')).toMatch(/^(data:image\/jpeg;base64,\/9j\/4A==|file:.*earlier\.jpg)$/);
    });

    it('rewrites an entry, and keeps only the note of one whose picture is dropped', async () => {
      const storage = subject.open();
      await storage.add(keptPhoto({ id: 'a' }), SMALL);
      await storage.add(keptPhoto({ id: 'b', takenAt: 9 }), SMALL);
      await storage.update(keptPhoto({ id: 'a', state: 'unconfirmed' }));
      // The second argument drops the picture, so `readPhoto('b')` must reject afterwards.
      // `update` replaces the whole entry, which is why `takenAt: 9` is given again: without it
      // the default time would move `b` behind `a`.
      await storage.update(keptPhoto({ id: 'b', takenAt: 9, state: 'refused', refusal: 'PH001', bytes: 0 }), true);

      expect(await storage.list()).toEqual([
        keptPhoto({ id: 'b', takenAt: 9, state: 'refused', refusal: 'PH001', bytes: 0 }),
        keptPhoto({ id: 'a', state: 'unconfirmed' }),
      ]);
      expect(await storage.readPhoto('a')).toBe(SMALL);
      await expect(storage.readPhoto('b')).rejects.toThrow();
    });

    it('removes an entry with its picture; an unknown one, or an update of a removed one, changes nothing', async () => {
      const storage = subject.open();
      await storage.add(keptPhoto({ id: 'a' }), SMALL);
      await storage.add(keptPhoto({ id: 'b', takenAt: 9 }), SMALL);
      await storage.remove('a');
      await storage.remove('unknown');
      // An update must not insert: if it did, `a` would come back to the list without its picture.
      await storage.update(keptPhoto({ id: 'a', state: 'unconfirmed' }));

      expect((await subject.open().list()).map((entry) => entry.id)).toEqual(['b']);
      await expect(storage.readPhoto('a')).rejects.toThrow();
    });

    it('keeps steps beside photos, in the order they were made, and rewrites a step as not sent', async () => {
      const storage = subject.open();
      const notice = keptStep({
        id: 'notice',
        madeAt: 3_000,
        command: 'customerNotice',
        shownState: 'LAVORAZIONE_CONCLUSA',
        contact: { fullName: 'Rossi Anna', phone: '3331234567', preference: 'sms' },
      });
      await storage.keepStep(notice);
      await storage.add(keptPhoto({ id: 'photo', takenAt: 2_000 }), SMALL);
      await storage.keepStep(keptStep({ id: 'step', madeAt: 1_000 }));
      await storage.update({ ...notice, state: 'notSent', foundState: 'CLIENTE_AVVISATO' });

      // Photos sort by `takenAt` and steps by `madeAt` on one timeline: written as 3_000, 2_000,
      // 1_000, they must come back as 1_000, 2_000, 3_000.
      expect(await subject.open().list()).toEqual([
        keptStep({ id: 'step', madeAt: 1_000 }),
        keptPhoto({ id: 'photo', takenAt: 2_000 }),
        { ...notice, state: 'notSent', foundState: 'CLIENTE_AVVISATO' },
      ]);
    });

    it('keeps every entry of writes made at once', async () => {
      const storage = subject.open();
      // All eight adds start before any is awaited. An adapter that reads a shared list, appends
      // and writes it back must queue its writes, or one add overwrites another's entry.
      await Promise.all(
        Array.from({ length: 8 }, (_, i) => storage.add(keptPhoto({ id: `p${i}`, takenAt: i }), SMALL)),
      );
      expect(await storage.list()).toHaveLength(8);
    });
  });
}
