/*
 * Uploads photos through the savephoto route and reads back what was stored through the control
 * endpoint. Three tables drive most tests: accepted forms of a request, refusals answered with
 * status 200 and a code, and requests rejected with an HTTP error. Every test starts from a reset
 * service, which is why the stored list can be compared as a whole.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MAX_PHOTO_BYTES } from '../domain/jpeg';
import { SUPPLIER_CODES, seedPractice } from '../seed';
import type { RunningService } from '../service';
import { api, control, signIn, startTestService } from '../test-support/harness';
import { SMALL_JPEG, SMALL_JPEG_BASE64, SMALL_JPEG_SIZE, base64Of } from '../test-support/photos';

const CENTRO = SUPPLIER_CODES.centro;
/**
 * Practices are picked from the seed by state. This one is open and takes photos, while the next
 * two are in states that do not count as open.
 */
const working = seedPractice(CENTRO, 'IN_LAVORAZIONE');
const delivered = seedPractice(CENTRO, 'VEICOLO_RICONSEGNATO');
const elsewhere = seedPractice(CENTRO, 'PRESSO_ALTRO_FORNITORE');

describe('photo upload', () => {
  let service: RunningService;
  let token: string;
  before(async () => {
    service = await startTestService();
  });
  beforeEach(async () => {
    await control(service, 'POST', 'reset');
    token = await signIn(service);
  });
  after(() => service.close());

  // A valid upload for the open practice, with the given fields laid over it. A field given as
  // undefined is left out of the request.
  const send = (fields: Record<string, unknown>) =>
    api(service, token, 'POST', 'activity/savephoto', {
      photoBase64: SMALL_JPEG_BASE64,
      plate: working.plate,
      companyCode: CENTRO,
      practiceId: working.practiceId,
      ...fields,
    });
  const stored = async () => (await control(service, 'GET', 'photos')).body as { id: number; practiceId: number; width: number; height: number; bytes: number }[];

  // Different spellings of the same upload: each must end as one photo with the same size and byte
  // count, which shows that line breaks and the data URL prefix are removed before decoding.
  const accepted: [string, Record<string, unknown>][] = [
    ['a JPEG for an open practice', {}],
    ['a plate in lower case and the id as text', { plate: working.plate.toLowerCase(), practiceId: String(working.practiceId) }],
    ['no practice id: the open practice of the plate', { practiceId: '' }],
    ['base64 broken into lines, as some phones send it', { photoBase64: SMALL_JPEG_BASE64.replace(/(.{76})/g, '$1\r\n') }],
    ['a data URL', { photoBase64: `data:image/jpeg;base64,${SMALL_JPEG_BASE64}` }],
  ];
  for (const [name, fields] of accepted) {
    it(`stores ${name} with its practice`, async () => {
      const answer = await send(fields);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.saved, true);
      assert.deepEqual(
        (await stored()).map(({ practiceId, width, height, bytes }) => ({ practiceId, width, height, bytes })),
        [{ practiceId: working.practiceId, ...SMALL_JPEG_SIZE, bytes: SMALL_JPEG.length }],
      );
    });
  }

  it('keeps the latest 20 photos of a practice, and those of other practices', async () => {
    const other = seedPractice(CENTRO, 'IN_ATTESA_RICAMBI');
    // Sent first, so it is the oldest photo of all. A limit counted over all practices together
    // would drop it, and the last assertion would fail.
    assert.equal((await send({ plate: other.plate, practiceId: other.practiceId })).body.saved, true);
    const ids: number[] = [];
    // Two more than the limit: the first two ids must be gone and the remaining 20 listed in the
    // order they were sent.
    for (let i = 0; i < 22; i += 1) ids.push((await send({})).body.photoId);
    const kept = await stored();
    assert.deepEqual(
      kept.filter((p) => p.practiceId === working.practiceId).map((p) => p.id),
      ids.slice(2),
    );
    assert.equal(kept.filter((p) => p.practiceId === other.practiceId).length, 1);
  });

  // Keeps the start of the file intact and drops its last 40 bytes, so a check of the header alone
  // would let it through.
  const truncated = SMALL_JPEG.subarray(0, SMALL_JPEG.length - 40);
  // PH001 means no open practice fits the request, PH002 that the photo is not acceptable. The
  // oversized text is four characters, or three bytes, longer than the largest photo needs. That
  // still fits the route's body limit, so it gets PH002 and not an HTTP error.
  const refused: [string, Record<string, unknown>, string][] = [
    ['an unknown plate', { plate: 'ZZ999ZZ', practiceId: '' }, 'PH001'],
    ['a delivered vehicle', { plate: delivered.plate, practiceId: delivered.practiceId }, 'PH001'],
    ['a vehicle sent to another workshop', { plate: elsewhere.plate, practiceId: elsewhere.practiceId }, 'PH001'],
    ['a practice id of another plate', { practiceId: seedPractice(CENTRO, 'NUOVO').practiceId }, 'PH001'],
    ['empty plate and supplier, as sent without route parameters', { plate: '', companyCode: '', practiceId: '' }, 'PH001'],
    ['an empty photo', { photoBase64: '' }, 'PH002'],
    ['text that is not base64', { photoBase64: 'not*base64!' }, 'PH002'],
    ['base64 of a PNG', { photoBase64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==' }, 'PH002'],
    ['a JPEG cut short', { photoBase64: base64Of(truncated) }, 'PH002'],
    ['only the JPEG start marker', { photoBase64: base64Of(Buffer.from([0xff, 0xd8, 0xff, 0xd9])) }, 'PH002'],
    ['a photo above the size limit', { photoBase64: 'A'.repeat(Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 4) }, 'PH002'],
  ];
  for (const [name, fields, code] of refused) {
    it(`answers saved false with ${code} for ${name}, storing nothing`, async () => {
      const answer = await send(fields);
      assert.equal(answer.status, 200);
      // Compares the whole body, so neither a photoId nor a practiceId may appear in a refusal.
      assert.deepEqual(answer.body, { saved: false, errors: code });
      assert.deepEqual(await stored(), []);
    });
  }

  // These are faults of the request itself and not of the photo or practice, so they get an HTTP
  // status instead of saved false.
  const invalid: [string, Record<string, unknown>, number][] = [
    ['a photo that is not text', { photoBase64: 42 }, 400],
    ['no photo field', { photoBase64: undefined }, 400],
    ['a practice id that is no identifier', { practiceId: 'uno' }, 400],
    ['a supplier of another user', { companyCode: SUPPLIER_CODES.sud }, 403],
  ];
  for (const [name, fields, status] of invalid) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await send(fields)).status, status);
      assert.deepEqual(await stored(), []);
    });
  }
});
