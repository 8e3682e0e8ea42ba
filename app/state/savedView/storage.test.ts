/*
 * Runs the same checks over two adapters of one storage, built on the web and the native device
 * store, then looks at the web database directly. The browser storage helper is imported ahead of
 * the adapters because loading it installs IndexedDB and WebCrypto. Both adapters live for the
 * whole file, so each shared case first empties its store. Those cases write and read through the
 * storage itself, which tests the encoding and the store beneath it together.
 */
import { SLICE } from '@/core/slices';
import { asPlainText, rawRecords } from '@/test-support/browserStorage';
import * as nativeStore from '@/platform/storage/deviceStore.native';
import * as webStore from '@/platform/storage/deviceStore.web';
import {
  createSavedViewStorage,
  SAVED_OPTIONS,
  SAVED_SPACE,
  type SavedEntry,
  type SavedViewStorage,
} from './storage';

const onWeb = createSavedViewStorage(webStore.openDeviceStore(SAVED_SPACE, SAVED_OPTIONS));
const adapters: [string, SavedViewStorage][] = [
  ['IndexedDB, sealed (web)', onWeb],
  ['SQLite (phones)', createSavedViewStorage(nativeStore.openDeviceStore(SAVED_SPACE, SAVED_OPTIONS))],
];

/**
 * Equal arguments build equal records, so a test can compare what it read with a second call.
 */
const practice = (id: number, plate: string): SavedEntry => ({
  key: `practice:C001:${id}`,
  savedAt: 1_766_578_000_000 + id,
  value: {
    practiceId: id,
    plate,
    stateDate: new Date('2026-12-24T12:05:00Z'),
    contact: { fullName: 'Maria Bianchi', phone: '+39 333 1234567' },
    rows: [{ at: new Date(0) }, null, 'text'],
    // A text that looks like a written date stays a text.
    note: '\u0000d5',
  },
});

describe.each(adapters)('saved view storage on %s', (_name, storage) => {
  beforeEach(() => storage.clear());

  it('gives records back with their dates, by key and by prefix', async () => {
    await storage.write([
      practice(1, 'AB123CD'),
      practice(2, 'EF456GH'),
      { key: 'list:C001', savedAt: 5, value: [{ stateDate: new Date(Number.NaN) }] },
    ]);

    const one = await storage.read('practice:C001:1');
    expect(one).toEqual(practice(1, 'AB123CD'));
    const value = one!.value as { stateDate: Date; rows: [{ at: Date }] };
    expect(value.stateDate).toBeInstanceOf(Date);
    // The epoch has the time 0, which is falsy: a codec that tested the time for truth would lose
    // this date.
    expect(value.rows[0].at.getTime()).toBe(0);
    // An invalid date stays a date, one that holds no point in time, as the answer had it.
    const [invalid] = (await storage.read('list:C001'))!.value as [{ stateDate: Date }];
    expect(invalid.stateDate).toBeInstanceOf(Date);
    expect(Number.isNaN(invalid.stateDate.getTime())).toBe(true);

    // Sorted here, so this case does not depend on the order in which records come back.
    expect((await storage.readPrefix('practice:C001:')).map((e) => e.key).sort()).toEqual([
      'practice:C001:1',
      'practice:C001:2',
    ]);
    expect(await storage.stamps('list:')).toEqual([{ key: 'list:C001', savedAt: 5 }]);
    await expect(storage.read('practice:C001:3')).resolves.toBeUndefined();
  });

  it('replaces a record written again under its key, removes and clears', async () => {
    await storage.write([practice(1, 'AB123CD')]);
    await storage.write([{ ...practice(1, 'ZZ999ZZ'), savedAt: 9 }]);
    expect(await storage.read('practice:C001:1')).toMatchObject({ savedAt: 9, value: { plate: 'ZZ999ZZ' } });

    // More keys than one statement takes.
    const many = Array.from({ length: 1_200 }, (_, i) => practice(i + 10, 'AB123CD'));
    await storage.write(many);
    await storage.remove(many.slice(0, 1_100).map((e) => e.key));
    // The ids of the batch start at 10 and leave record 1 alone: 1 + 1,200 written - 1,100 removed
    // = 101.
    expect(await storage.stamps('practice:')).toHaveLength(101);

    await storage.clear();
    // An empty prefix matches every key.
    expect(await storage.stamps('')).toEqual([]);
  });

  it('gives a list longer than a slice back as it was written, its dates and marked texts too', async () => {
    // With a SLICE of 4 this would be 9 values: it covers the commas joining slices and a short
    // tail.
    const list = Array.from({ length: 2 * SLICE + 1 }, (_, i) => practice(i, 'AB123CD').value);
    await storage.write([{ key: 'list:C001', savedAt: 5, value: list }]);
    expect((await storage.read('list:C001'))!.value).toEqual(list);
  });

  it('writes nothing of a batch that holds a record it cannot write', async () => {
    await expect(
      storage.write([
        practice(1, 'AB123CD'),
        { key: 'practice:C001:2', savedAt: 1, value: { n: BigInt(1) } },
      ]),
    ).rejects.toThrow();
    // The first record could be encoded, yet it is absent too, because write encodes the whole
    // batch before its single put.
    expect(await storage.stamps('')).toEqual([]);
  });
});

describe('saved view storage on the web, at rest', () => {
  it('holds no plate, name or phone in the clear, only the key and the time', async () => {
    await onWeb.write([practice(7, 'AB123CD')]);
    const raw = asPlainText(await rawRecords('torqly-saved', 'records'));
    for (const personal of ['AB123CD', 'Maria', 'Bianchi', '333 1234567'])
      expect(raw).not.toContain(personal);
    // This also proves that the raw read found the record; on an empty database the checks above
    // would pass for nothing.
    expect(raw).toContain('practice:C001:7');
  });
});
