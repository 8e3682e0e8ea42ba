/*
 * Runs the shared store contract against the SQLite-and-files store, then checks what the contract
 * cannot see from outside. The extra tests write through the store and look into two fakes, the
 * disk and the database files. Those fakes are shared by the tests, so both are reset before each
 * one here.
 */
import { describeDeviceStore } from '@/test-support/deviceStoreContract';
import { expoSqliteFake } from '@/test-support/expoSqliteFake';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { openDeviceStore } from './deviceStore.native';

const wipe = () => {
  fileSystemFake.reset();
  expoSqliteFake.reset();
};

describeDeviceStore('phone', { open: openDeviceStore, wipe });

describe('phone device store on the device', () => {
  const JPEG = { blobs: { mime: 'image/jpeg', extension: 'jpg' } };
  const record = (key: string) => ({ key, time: 1, text: '{}' });

  beforeEach(wipe);

  it('keeps each blob as a file of its own in the space\u2019s folder, the records in its database', async () => {
    await openDeviceStore('outbox', JPEG).putWithBlob(record('a'), '/9j/4A==');
    expect(fileSystemFake.names()).toEqual(['outbox/a.jpg']);
    expect(expoSqliteFake.file('torqly-outbox.db').prepare('SELECT key FROM records').all()).toEqual([{ key: 'a' }]);
  });

  it('leaves nothing behind when the disk is full, and works again once there is room', async () => {
    const store = openDeviceStore('outbox', JPEG);
    await store.putWithBlob(record('a'), '/9j/4A==');
    fileSystemFake.failWrites(new Error('ENOSPC: no space left on device'));
    await expect(store.putWithBlob(record('b'), '/9j/4A==')).rejects.toThrow('ENOSPC');
    fileSystemFake.failWrites(undefined);

    expect(fileSystemFake.names()).toEqual(['outbox/a.jpg']);
    // The failed change has not blocked the store's queue: it swallows the rejection before the
    // next change runs.
    await store.putWithBlob(record('c'), '/9j/4A==');
    expect((await store.list('')).map(({ key }) => key)).toEqual(['a', 'c']);
  });

  it('deletes the blob it wrote when its record cannot be written', async () => {
    const store = openDeviceStore('outbox', JPEG);
    // This first write opens the database and creates the `records` table, which the trigger below
    // needs.
    await store.put([record('a')]);
    expoSqliteFake.file('torqly-outbox.db').exec('CREATE TRIGGER full BEFORE INSERT ON records BEGIN SELECT RAISE(ABORT, \'disk full\'); END');
    // The blob's file is written before the insert aborts, so it takes the store's cleanup to
    // leave the folder empty.
    await expect(store.putWithBlob(record('b'), '/9j/4A==')).rejects.toThrow('disk full');
    expect(fileSystemFake.names()).toEqual([]);
    expect((await store.list('')).map(({ key }) => key)).toEqual(['a']);
  });
});
