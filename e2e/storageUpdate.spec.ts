import sharp from 'sharp';
import { SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import { DEMO_USERS, expect, resetService, signIn, test } from './support/fixtures';
import { storedPhotos } from './support/photos';

const practice = SEED_PRACTICES.find((seeded) => seeded.practiceId === 1016)!;

test.beforeEach(async () => {
  await resetService();
});

test('a photo the previous build kept in the browser reaches the service after the update', async ({ page, context }) => {
  const picture = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#6a7a8a' } })
    .jpeg()
    .toBuffer();
  const entry = {
    id: 'kept-before-the-update',
    user: DEMO_USERS.officina.username,
    companyCode: SUPPLIER_CODES.centro,
    plate: practice.plate,
    practiceId: practice.practiceId,
    takenAt: Date.now() - 60_000,
    bytes: picture.length,
    state: 'waiting',
  };
  // Before any script of the page: the previous build's outbox database, at its version 1, with
  // the entries apart from the pictures. The page's own opening waits until this one is closed; at
  // the later loads the database is past version 1 and this opening fails, touching nothing.
  await context.addInitScript(
    ({ kept, bytes }) => {
      const opening = indexedDB.open('torqly-outbox', 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('entries', { keyPath: 'id' });
        opening.result.createObjectStore('pictures');
      };
      opening.onsuccess = () => {
        const db = opening.result;
        const tx = db.transaction(['entries', 'pictures'], 'readwrite');
        tx.objectStore('entries').put(kept);
        tx.objectStore('pictures').put(new Uint8Array(bytes), kept.id);
        tx.oncomplete = () => db.close();
      };
    },
    { kept: entry, bytes: [...picture] },
  );

  await signIn(page);
  await expect.poll(async () => (await storedPhotos()).length, { timeout: 30_000 }).toBe(1);
  expect(await storedPhotos()).toEqual([expect.objectContaining({ practiceId: practice.practiceId, width: 64, height: 48 })]);
});
