import { Directory, File, Paths } from 'expo-file-system';
import { failureText, log } from '@/core/log';
import { readableEntries } from './indexEntries';
import type { KeptPhoto, OutboxStorage } from './outboxStorage';

// Each picture is a JPEG file of its own under the app's document directory (kept across updates,
// never cleared by the system); a small JSON index beside them lists the entries.
const folder = () => new Directory(Paths.document, 'outbox');
const indexFile = () => new File(folder(), 'index.json');
const pictureFile = (id: string) => new File(folder(), `${id}.jpg`);

// One change of the index at a time, so that none reads an index another is about to replace.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(change: () => Promise<T>): Promise<T> {
  const next = queue.then(change, change);
  queue = next.catch(() => undefined);
  return next;
}

async function readIndex(): Promise<KeptPhoto[]> {
  const file = indexFile();
  if (!file.exists) return [];
  try {
    return readableEntries(JSON.parse(await file.text()));
  } catch (failure) {
    log.debug('OUTBOX: unreadable index', failureText(failure));
    return [];
  }
}

// Written beside the index and moved over it, so that a write cut short leaves the old index whole.
function writeIndex(entries: KeptPhoto[]): void {
  const next = new File(folder(), 'index.json.new');
  next.write(JSON.stringify(entries));
  next.moveSync(indexFile(), { overwrite: true });
}

const deletePicture = (id: string) => {
  const file = pictureFile(id);
  if (file.exists) file.delete();
};

const change = (edit: (entries: KeptPhoto[]) => KeptPhoto[]) =>
  serial(async () => writeIndex(edit(await readIndex())));

export const outboxStorage = {
  list: () => serial(readIndex),
  add: (entry, photoBase64) =>
    serial(async () => {
      folder().create({ intermediates: true, idempotent: true });
      const picture = pictureFile(entry.id);
      try {
        picture.write(photoBase64, { encoding: 'base64' });
        writeIndex([...(await readIndex()), entry]);
      } catch (failure) {
        // A picture the index does not name would only take room.
        if (picture.exists) picture.delete();
        throw failure;
      }
    }),
  update: async (entry, dropPicture = false) => {
    await change((entries) => entries.map((kept) => (kept.id === entry.id ? entry : kept)));
    if (dropPicture) deletePicture(entry.id);
  },
  remove: async (id) => {
    await change((entries) => entries.filter((kept) => kept.id !== id));
    deletePicture(id);
  },
  readPhoto: (id) => pictureFile(id).base64(),
  photoUri: async (id) => pictureFile(id).uri,
} satisfies OutboxStorage;
