/*
 * Checks that opening the phone store moves in what earlier layouts left on the device. Each test
 * lays down the old form in the fake disk or the fake SQLite file, then reads it through the
 * outbox or saved view storage. The move runs at a store's first use, so a new store stands for a
 * new start of the app. Interrupted, repeated and damaged moves are covered too.
 */
import { expoSqliteFake } from '@/test-support/expoSqliteFake';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { keptPhoto } from '@/test-support/outboxStorageContract';
import { createOutboxStorage, OUTBOX_OPTIONS, OUTBOX_SPACE } from '@/state/outbox/storage';
import { createSavedViewStorage, SAVED_OPTIONS, SAVED_SPACE } from '@/state/savedView/storage';
import { openDeviceStore } from './deviceStore.native';
import { encodeRecord } from './recordCodec';

// What the previous build wrote, its layout exactly: the outbox as JPEG files under the document
// directory beside one JSON index of the entries, and the saved view in a `saved` table of its
// SQLite file.
const JPEG_BASE64 = '/9j/4A==';
/**
 * Listed out of time order, so that a list sorted by time can be told from one that kept the
 * index's order. `noted` has no picture, and `formerOutbox` writes none for it.
 */
const formerEntries = [
  keptPhoto({ id: 'late', takenAt: 2_000 }),
  keptPhoto({ id: 'early', takenAt: 1_000 }),
  keptPhoto({ id: 'noted', takenAt: 3_000, state: 'refused', refusal: 'PH001', bytes: 0 }),
];

function formerOutbox(index = JSON.stringify(formerEntries)): void {
  fileSystemFake.put('outbox/index.json', index);
  for (const id of ['late', 'early']) fileSystemFake.putBase64(`outbox/${id}.jpg`, JPEG_BASE64);
}

const practice = { plate: 'AB123CD', stateDate: new Date('2026-12-24T12:05:00Z') };

function formerSavedView(): void {
  const db = expoSqliteFake.file('torqly-saved.db');
  db.exec('CREATE TABLE IF NOT EXISTS saved (key TEXT PRIMARY KEY NOT NULL, saved_at INTEGER NOT NULL, value TEXT NOT NULL)');
  db.prepare('INSERT OR REPLACE INTO saved (key, saved_at, value) VALUES (?, ?, ?)').run('practice:C001:7', 7, encodeRecord(practice));
  db.prepare('INSERT OR REPLACE INTO saved (key, saved_at, value) VALUES (?, ?, ?)').run('list:C001', 1, encodeRecord([practice]));
}

/**
 * Every call opens a store of its own, which looks for the old layout again.
 */
const outbox = () => createOutboxStorage(openDeviceStore(OUTBOX_SPACE, OUTBOX_OPTIONS));
const ids = async () => (await outbox().list()).map((entry) => entry.id);

describe('phone device store after an update from the former layouts', () => {
  beforeEach(() => {
    fileSystemFake.reset();
    expoSqliteFake.reset();
  });

  it('keeps the photos the previous build kept, pictures and notes, and drops the old index', async () => {
    formerOutbox();
    const storage = outbox();
    expect(await storage.list()).toEqual([formerEntries[1], formerEntries[0], formerEntries[2]]);
    // The picture was not moved: its old name, the id with `.jpg`, is where the store looks for
    // the blob.
    expect(await storage.readPhoto('late')).toBe(JPEG_BASE64);
    await expect(storage.readPhoto('noted')).rejects.toThrow();
    expect(fileSystemFake.names()).toEqual(['outbox/early.jpg', 'outbox/late.jpg']);
  });

  it('loses no photo when the move is cut short, and adds none when it runs twice', async () => {
    formerOutbox();
    // Cut short inside its transaction: the database takes the second entry no more.
    const db = expoSqliteFake.file('torqly-outbox.db');
    // The trigger needs a table to hang on. The store's own CREATE TABLE IF NOT EXISTS then leaves
    // this one as it is.
    db.exec('CREATE TABLE records (key TEXT PRIMARY KEY NOT NULL, time INTEGER NOT NULL, text TEXT NOT NULL)');
    db.exec("CREATE TRIGGER cut BEFORE INSERT ON records WHEN NEW.key = 'early' BEGIN SELECT RAISE(ABORT, 'cut short'); END");
    await expect(outbox().list()).rejects.toThrow('cut short');
    // `late` went in before `early` was refused, so an empty table shows that the whole move was
    // rolled back.
    expect(db.prepare('SELECT key FROM records').all()).toEqual([]);
    db.exec('DROP TRIGGER cut');
    // The old index is deleted only after the commit, so it was still there for this second try.
    expect(await ids()).toEqual(['early', 'late', 'noted']);

    // Cut short after the move, before the old index was deleted: the next start moves it again.
    formerOutbox();
    const again = outbox();
    // Three entries and not six: a key already in the table is ignored when it is moved again.
    expect(await again.list()).toEqual([formerEntries[1], formerEntries[0], formerEntries[2]]);
    expect(await again.readPhoto('early')).toBe(JPEG_BASE64);
  });

  // The first text fails to parse, the second parses to something that is not a list. Both end as
  // an empty list of rows.
  it.each([
    ['text that is not JSON', '{"id": "a", '],
    ['a record instead of a list', '{"id": "a"}'],
  ])('moves an old index holding %s as no entries, and opens', async (_name, text) => {
    fileSystemFake.put('outbox/index.json', text);
    await expect(ids()).resolves.toEqual([]);
    // The index goes even when it yields nothing, so later starts do not meet it again.
    expect(fileSystemFake.names()).toEqual([]);
  });

  it('skips a damaged old entry and moves the others', async () => {
    // An entry moves only if its id is a string: 7 is not, and null is read as an object with no
    // id.
    formerOutbox(JSON.stringify([keptPhoto({ id: 'a' }), { id: 7 }, null]));
    expect(await ids()).toEqual(['a']);
  });

  it('keeps the saved view the previous build saved, with its dates, once', async () => {
    formerSavedView();
    const saved = createSavedViewStorage(openDeviceStore(SAVED_SPACE, SAVED_OPTIONS));
    expect(await saved.read('practice:C001:7')).toEqual({ key: 'practice:C001:7', savedAt: 7, value: practice });
    expect(await saved.stamps('list:')).toEqual([{ key: 'list:C001', savedAt: 1 }]);
    const tables = expoSqliteFake.file('torqly-saved.db').prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    // The old table is dropped in the transaction that copies it, so the copy cannot run a second
    // time.
    expect(tables).toEqual([{ name: 'records' }]);
  });
});
