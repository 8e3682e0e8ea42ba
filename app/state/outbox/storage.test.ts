/*
 * Runs one shared storage contract over the web and the phone device store, then checks what the
 * outbox makes of records it could not have written itself, and what the web store leaves readable
 * at rest. Those last cases go below the outbox storage, writing or reading raw records, and
 * compare them with what list() gives.
 */
import { asPlainText, rawRecords } from '@/test-support/browserStorage';
import { IDBFactory } from 'fake-indexeddb';
import * as nativeStore from '@/platform/storage/deviceStore.native';
import * as webStore from '@/platform/storage/deviceStore.web';
import { expoSqliteFake } from '@/test-support/expoSqliteFake';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { describeOutboxStorage, keptPhoto, keptStep } from '@/test-support/outboxStorageContract';
import { createOutboxStorage, OUTBOX_OPTIONS, OUTBOX_SPACE } from './storage';

// Jest's environment has no navigator: the browser's storage manager, as far as the store asks it.
Object.defineProperty(globalThis, 'navigator', {
  value: { storage: { persist: async () => true } },
  configurable: true,
});

const platforms = [
  {
    name: 'web',
    openDeviceStore: webStore.openDeviceStore,
    wipe: () => {
      globalThis.indexedDB = new IDBFactory();
    },
  },
  {
    name: 'phone',
    openDeviceStore: nativeStore.openDeviceStore,
    // The phone store keeps its data in both fakes, so both are reset together; otherwise one
    // test's data would reach the next.
    wipe: () => {
      fileSystemFake.reset();
      expoSqliteFake.reset();
    },
  },
];

for (const { name, openDeviceStore, wipe } of platforms) {
  // Opens the store anew at each call, so what is listed has to come from the saved data and not
  // from the object that wrote it.
  const space = () => openDeviceStore(OUTBOX_SPACE, OUTBOX_OPTIONS);
  describeOutboxStorage(name, { open: () => createOutboxStorage(space()), wipe });

  describe(`${name} outbox storage with a damaged entry`, () => {
    beforeEach(wipe);

    it('skips the damaged entry and lists the others', async () => {
      const store = space();
      await store.putWithBlob(
        { key: 'a', time: 1, text: JSON.stringify(keptPhoto({ id: 'a' })) },
        '/9j/4A==',
      );
      // Three kinds of damage: text cut short, which JSON.parse rejects; a photo in a state that
      // does not exist; and valid JSON that is no object.
      await store.put([
        { key: 'b', time: 2, text: '{"id": "b", ' },
        { key: 'c', time: 3, text: JSON.stringify({ ...keptPhoto({ id: 'c' }), state: 'lost' }) },
        { key: 'd', time: 4, text: 'null' },
      ]);
      expect((await createOutboxStorage(space()).list()).map((entry) => entry.id)).toEqual(['a']);
    });

    it('reads an entry an earlier build kept, with no kind, as a photo', async () => {
      // Takes the kind out, so the default 'photo' has to be filled in on reading.
      const { kind: _kind, ...earlier } = keptPhoto({ id: 'a' });
      await space().putWithBlob({ key: 'a', time: 1, text: JSON.stringify(earlier) }, '/9j/4A==');
      expect(await createOutboxStorage(space()).list()).toEqual([keptPhoto({ id: 'a' })]);
    });
  });
}

describe('web outbox storage at rest', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it("seals a kept notice, whose contact names the driver, and leaves a photo's entry readable", async () => {
    const storage = createOutboxStorage(webStore.openDeviceStore(OUTBOX_SPACE, OUTBOX_OPTIONS));
    await storage.keepStep(
      keptStep({ id: 'notice', contact: { fullName: 'Rossi Anna', email: 'anna@example.it' } }),
    );
    await storage.add(keptPhoto({ id: 'photo' }), '/9j/4A==');

    const text = asPlainText(await rawRecords(`torqly-${OUTBOX_SPACE}`, 'records'));
    expect(text).not.toContain('Rossi');
    expect(text).not.toContain('anna@example.it');
    expect(text).toContain('"key":"notice"');
    // The quotes are escaped because the entry is JSON text held inside the record.
    expect(text).toContain('\\"kind\\":\\"photo\\"');
    // The notice was kept first but is listed last: the order follows each entry's own time. Its
    // presence also shows that a sealed entry can be read back.
    expect((await storage.list()).map((entry) => entry.id)).toEqual(['photo', 'notice']);
  });
});
