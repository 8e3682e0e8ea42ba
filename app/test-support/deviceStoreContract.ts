/*
 * Holds checks that an implementation of the device store can be put through, given a way to open
 * a space and to wipe the device. The record cases run twice, in the clear and sealed; the blob
 * cases run once, with JPEG options. Each test starts from a wiped device, and opening the same
 * space again plays the part of a restart. The exported function registers Jest blocks, so it must
 * be called while a test file loads, not inside a test.
 */
import type { DeviceRecord, DeviceStore, DeviceStoreOptions } from '@/platform/storage/deviceStore';

/**
 * Tests open the same space several times, and each store they get must reach the same kept data.
 */
export interface DeviceStoreSubject {
  /** The store of a space, as a fresh start of the app opens it. */
  open(space: string, options?: DeviceStoreOptions): DeviceStore;
  /** Empties the device. */
  wipe(): Promise<void> | void;
}

const JPEG = { blobs: { mime: 'image/jpeg', extension: 'jpg' } };
// Four bytes of a JPEG's start, and a blob long enough to cross the web store's chunks.
const SMALL = '/9j/4A==';
/**
 * The bytes repeat every 251, a prime, so pieces of a round length differ from each other and one
 * put back in the wrong place shows.
 */
const LARGE = Buffer.from(Array.from({ length: 100_000 }, (_, i) => i % 251)).toString('base64');

/**
 * The default text carries the key, so contents swapped between two records would be noticed.
 */
const record = (key: string, time = 1, text = `{"key":"${key}"}`): DeviceRecord => ({ key, time, text });
const keys = (records: { key: string }[]) => records.map(({ key }) => key);

/** What the device store promises on every platform, run against one implementation. */
export function describeDeviceStore(name: string, subject: DeviceStoreSubject): void {
  describe.each([
    ['in the clear', {}],
    ['sealed', { sealed: true }],
  ])(`${name} device store, %s`, (_kind, options: DeviceStoreOptions) => {
    beforeEach(() => subject.wipe());

    it('gives records back across a restart, by key and by prefix, oldest first', async () => {
      await subject.open('space', options).put([record('b:2', 30), record('a:1', 20), record('b:1', 30), record('b:0', 10, 'è \u0000 ✓')]);

      const reopened = subject.open('space', options);
      expect(await reopened.read('b:0')).toEqual(record('b:0', 10, 'è \u0000 ✓'));
      await expect(reopened.read('b:9')).resolves.toBeUndefined();
      expect(keys(await reopened.list('b:'))).toEqual(['b:0', 'b:1', 'b:2']);
      expect(await reopened.stamps('a:')).toEqual([{ key: 'a:1', time: 20 }]);
      // Order is by time, then by key: b:0 at 10, a:1 at 20, then b:1 and b:2, which tie at 30
      // although b:2 was put first.
      expect(keys(await reopened.list(''))).toEqual(['b:0', 'a:1', 'b:1', 'b:2']);
    });

    it('replaces a record put again, rewrites only a kept one, removes and clears', async () => {
      const store = subject.open('space', options);
      await store.put([record('a', 1, 'one'), record('b', 2)]);
      await store.put([record('a', 5, 'two')]);
      await store.replace(record('b', 6, 'three'));
      // Replacing a key that is not kept writes nothing and does not fail; the list below holds
      // only a and b.
      await store.replace(record('unknown', 7));
      expect(await store.list('')).toEqual([record('a', 5, 'two'), record('b', 6, 'three')]);

      // More keys than one statement takes.
      const many = Array.from({ length: 1_200 }, (_, i) => record(`m:${i}`, i));
      await store.put(many);
      // A key that is not there must not make the removal fail or stop the others: 1,200 - 1,100
      // leaves 100.
      await store.remove([...keys(many.slice(0, 1_100)), 'a', 'unknown']);
      expect(await store.stamps('m:')).toHaveLength(100);
      expect(keys(await store.list(''))).toContain('b');

      await store.clear();
      expect(await store.stamps('')).toEqual([]);
    });

    it('writes nothing of a batch that holds a record it cannot write', async () => {
      const store = subject.open('space', options);
      // The cast hides the missing key from the type check. The record stands between two good
      // ones, so a write kept from before or after the failure would show.
      const keyless = { time: 1, text: 'x' } as DeviceRecord;
      await expect(store.put([record('a'), keyless, record('b')])).rejects.toThrow();
      expect(await store.list('')).toEqual([]);
    });

    it('keeps spaces apart', async () => {
      await subject.open('one', options).put([record('a')]);
      await subject.open('two', options).clear();
      expect(keys(await subject.open('one', options).list(''))).toEqual(['a']);
      expect(await subject.open('two', options).list('')).toEqual([]);
    });
  });

  describe(`${name} device store with blobs`, () => {
    beforeEach(() => subject.wipe());

    it('keeps blobs beside their records across a restart and gives them back', async () => {
      const store = subject.open('photos', JPEG);
      await store.putWithBlob(record('later', 2), LARGE);
      await store.putWithBlob(record('earlier', 1), SMALL);

      const reopened = subject.open('photos', JPEG);
      expect(keys(await reopened.list(''))).toEqual(['earlier', 'later']);
      expect(await reopened.readBlob('later')).toBe(LARGE);
      expect(await reopened.readBlob('earlier')).toBe(SMALL);
      // Either form is allowed, the data itself or a file named after the key, so callers must not
      // count on one of them.
      expect(await reopened.blobUri('earlier')).toMatch(/^(data:image\/jpeg;base64,\/9j\/4A==|file:.*earlier\.jpg)$/);
    });

    it('drops a blob with a rewrite that asks it, and with its record', async () => {
      const store = subject.open('photos', JPEG);
      await Promise.all(['a', 'b', 'c'].map((key) => store.putWithBlob(record(key), SMALL)));
      // The second argument drops the blob and keeps the record; the next call leaves it out, and
      // the blob of b survives the new text.
      await store.replace(record('a', 1, 'note'), true);
      await store.replace(record('b', 1, 'kept'));
      await store.remove(['c']);

      expect(await store.list('')).toEqual([record('a', 1, 'note'), record('b', 1, 'kept')]);
      // A blob that is gone is a rejection, not an undefined result.
      await expect(store.readBlob('a')).rejects.toThrow();
      expect(await store.readBlob('b')).toBe(SMALL);
      await expect(store.readBlob('c')).rejects.toThrow();
      await store.clear();
      await expect(store.readBlob('b')).rejects.toThrow();
    });

    it('keeps every record of writes made at once', async () => {
      const store = subject.open('photos', JPEG);
      // The eight writes overlap, so a store that read shared state and wrote it back without
      // queueing could lose some.
      await Promise.all(Array.from({ length: 8 }, (_, i) => store.putWithBlob(record(`p${i}`, i), SMALL)));
      expect(await store.list('')).toHaveLength(8);
    });
  });
}
