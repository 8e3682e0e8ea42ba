/*
 * Runs the shared outbox storage contract against the phone adapter, with a fake file system in
 * place of the device's. The tests after it look at what the contract cannot see: the file names
 * on disk, a failed write, and an index file that is damaged wholly or in part.
 */
import { describeOutboxStorage, keptPhoto } from '@/test-support/outboxStorageContract';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import type { OutboxStorage } from './outboxStorage';

/**
 * Loads the module afresh on each call, so its queue of index changes starts empty, as after an
 * app restart, while files already put in the fake are still found.
 */
const open = (): OutboxStorage => {
  let storage: OutboxStorage | undefined;
  jest.isolateModules(() => {
    storage = (require('./outboxStorage.native') as typeof import('./outboxStorage.native')).outboxStorage;
  });
  return storage!;
};

describeOutboxStorage('phone', { open, wipe: () => fileSystemFake.reset() });

describe('phone outbox storage on the device', () => {
  beforeEach(() => fileSystemFake.reset());

  it('keeps each picture as a JPEG file beside one index', async () => {
    await open().add(keptPhoto({ id: 'a' }), '/9j/4A==');
    expect(fileSystemFake.names()).toEqual(['outbox/a.jpg', 'outbox/index.json']);
  });

  it('leaves nothing behind when the disk is full, and works again once there is room', async () => {
    const storage = open();
    await storage.add(keptPhoto({ id: 'a' }), '/9j/4A==');
    fileSystemFake.failWrites(new Error('ENOSPC: no space left on device'));
    await expect(storage.add(keptPhoto({ id: 'b' }), '/9j/4A==')).rejects.toThrow('ENOSPC');
    fileSystemFake.failWrites(undefined);

    // Neither b.jpg nor a half-made index.json.new may remain. The add of c below also shows that
    // a rejected change does not block the queue behind it.
    expect(fileSystemFake.names()).toEqual(['outbox/a.jpg', 'outbox/index.json']);
    await storage.add(keptPhoto({ id: 'c' }), '/9j/4A==');
    expect((await storage.list()).map((entry) => entry.id)).toEqual(['a', 'c']);
  });

  it.each([
    ['text that is not JSON', '{"id": "a", '],
    ['a record instead of a list', '{"id": "a"}'],
  ])('reads an index holding %s as empty', async (_name, text) => {
    fileSystemFake.put('outbox/index.json', text);
    await expect(open().list()).resolves.toEqual([]);
  });

  it('skips a damaged entry and lists the others', async () => {
    // The second entry fails because its id is a number, the third because null is no record.
    fileSystemFake.put('outbox/index.json', JSON.stringify([keptPhoto({ id: 'a' }), { id: 7 }, null]));
    expect((await open().list()).map((entry) => entry.id)).toEqual(['a']);
  });
});
