/*
 * Checks the outbox's rules on plain values, with no storage, network or engine. An upload's
 * failure or answer is first turned into an outcome, and `keptAs` then says in which state the
 * photo stays on the device; both steps are tested together here. The other tests cover the room
 * left on the device, the choice of the next entry to send and the list for one practice.
 */
import { RequestFailures } from '@/services/RequestFailure';
import { keptPhoto, keptStep } from '@/test-support/outboxStorageContract';
import {
  keptAs,
  MAX_KEPT_BYTES,
  MAX_KEPT_PHOTOS,
  nextToSend,
  outcomeOfAnswer,
  outcomeOfFailure,
  pictureBytes,
  roomFor,
  entriesForPractice,
} from './rules';

const lost = new TypeError('Network request failed');
/**
 * An answer that has a status but a body that is not JSON, such as an HTML error page.
 */
const unreadable = (status: number) =>
  RequestFailures.unreadable(status, new SyntaxError('Unexpected token <'));

describe('what becomes of a photo after a failed upload', () => {
  // The line between `waiting` and `unconfirmed` is whether the service may already have the
  // photo: a body cut short cannot have been saved, while one sent whole, or answered with success
  // but unreadably, may have been.
  it.each<[string, unknown, ReturnType<typeof keptAs> | 'refused']>([
    ['no network: nothing was sent', RequestFailures.networkMissing(), 'waiting'],
    ['no connection', RequestFailures.noAnswer('unreachable', lost), 'waiting'],
    ['the body cut short', RequestFailures.noAnswer('droppedBeforeBody', lost), 'waiting'],
    [
      'the connection lost after the whole body went out',
      RequestFailures.noAnswer('droppedAfterBody', lost),
      'unconfirmed',
    ],
    ['a 500 page', unreadable(500), 'waiting'],
    ['a 503', RequestFailures.answered(503, { Descr: 'giù' }), 'waiting'],
    ['a 401 after the one sign-in again', RequestFailures.answered(401, {}), 'waiting'],
    ['a 408', RequestFailures.answered(408, {}), 'waiting'],
    ['a 425', RequestFailures.answered(425, {}), 'waiting'],
    ['a 429', RequestFailures.answered(429, null), 'waiting'],
    ['the sign-in after a 401 refused', RequestFailures.authenticationFailed(), 'waiting'],
    [
      'a successful answer that cannot be read',
      new SyntaxError('Unexpected end of JSON input'),
      'unconfirmed',
    ],
    [
      'a 400 refusal',
      RequestFailures.answered(400, { Descr: 'Il campo photoBase64 è obbligatorio.' }),
      'refused',
    ],
    ['a 413 refusal', unreadable(413), 'refused'],
    ['a 404 that answered null', RequestFailures.answered(404, null), 'refused'],
  ])('%s', (_name, failure, expected) => {
    const outcome = outcomeOfFailure(failure);
    // A refusal is recognised by its kind, since the photo's state is then not `keptAs`'s to give:
    // the caller writes the note or removes the entry.
    expect(outcome.kind === 'refused' ? 'refused' : keptAs(outcome)).toBe(expected);
  });

  // A refused session and a 429 both leave the photo `waiting`, so the table above cannot tell
  // them apart. The kind matters to the sender: `signInNeeded` halts it until a sign-in,
  // `notTaken` has it try again after a wait. A 403 is about the photo and must not sign the user
  // out.
  it.each<[string, unknown, string]>([
    ['the sign-in after a 401 refused', RequestFailures.authenticationFailed(), 'signInNeeded'],
    ['a 401 after the one sign-in again', RequestFailures.answered(401, {}), 'signInNeeded'],
    ['a 401 page after the one sign-in again', unreadable(401), 'signInNeeded'],
    ["a 403: the workshop is not the user's", RequestFailures.answered(403, {}), 'refused'],
    ['a 429', RequestFailures.answered(429, null), 'notTaken'],
  ])('tells a refused session from a refused photo: %s', (_name, failure, kind) => {
    expect(outcomeOfFailure(failure).kind).toBe(kind);
  });

  // `Descr` wins over `QueryResult`, of which the first line alone counts. A `Description` that is
  // not text, like 12, gives no message at all and is not turned into one.
  it.each<[string, unknown, string | undefined]>([
    [
      'its Descr',
      { Descr: 'Foto troppo grande', QueryResult: [{ Description: 'Altro' }] },
      'Foto troppo grande',
    ],
    [
      'the first QueryResult line',
      { QueryResult: [{ Description: 'Foto troppo grande' }, { Description: 'Altro' }] },
      'Foto troppo grande',
    ],
    ['no text where the Description belongs', { QueryResult: [{ Description: 12 }] }, undefined],
    ['a body with no words', [], undefined],
  ])('keeps the message of a refusal: %s', (_name, body, message) => {
    expect(outcomeOfFailure(RequestFailures.answered(422, body))).toEqual({ kind: 'refused', message });
  });
});

describe('what becomes of a photo the service answered for', () => {
  // Only a `saved` that is present and false in some form (`false`, 0 or '0') is a refusal; an
  // answer without the field counts as saved. A null answer tells nothing either way, so the photo
  // is kept as not confirmed.
  it.each<[string, unknown, string, string | undefined]>([
    ['saved', { saved: true }, 'saved', undefined],
    ['an answer without saved', { photoId: 3 }, 'saved', undefined],
    [
      'PH001',
      { saved: false, errors: 'PH001' },
      'refused',
      'Non ci sono pratiche aperte per questa Targa in questa officina (PH001)',
    ],
    [
      'PH002 with saved 0',
      { saved: 0, errors: 'PH002' },
      'refused',
      'Non ci sono pratiche aperte per questa Targa in questa officina (PH002)',
    ],
    ['another reason', { saved: '0', errors: 'Targa non valida' }, 'refused', 'Targa non valida'],
    ['a list as the reason', { saved: false, errors: ['a'] }, 'refused', '["a"]'],
    ['nothing to read', null, 'unconfirmed', undefined],
  ])('%s', (_name, answer, kind, message) => {
    // The cast lets through rows that do not fit the declared answer type, as a real answer may
    // not either.
    const outcome = outcomeOfAnswer(answer as never);
    expect(outcome.kind).toBe(kind);
    expect(outcome.kind === 'refused' ? outcome.message : undefined).toBe(message);
    // Saved and refused photos have no state to be kept in, hence `undefined` for both.
    expect(keptAs(outcome)).toBe(kind === 'unconfirmed' ? 'unconfirmed' : undefined);
  });
});

describe('room on the device', () => {
  const MB = 1024 * 1024;
  // Users alternate by index so that the limits are seen to hold for the whole device and not for
  // each user.
  const many = (count: number, bytes: number, state: 'waiting' | 'refused' = 'waiting') =>
    Array.from({ length: count }, (_, i) =>
      keptPhoto({ id: `p${i}`, bytes, state, user: i % 2 ? 'a' : 'b' }),
    );

  // Both limits include their last value: 99 photos and one more make 100 and fit, while 100 and
  // one more do not; 99 × 3 MB is 297 MB, so 3 MB more reaches 300 exactly and one further byte is
  // too many. A hundred refusal notes take up neither a place nor any bytes.
  it.each<[string, ReturnType<typeof many>, number, boolean]>([
    ['an empty outbox', [], 3 * MB, true],
    ['the hundredth photo', many(MAX_KEPT_PHOTOS - 1, MB), MB, true],
    ['a hundred and first photo, whoever the others belong to', many(MAX_KEPT_PHOTOS, MB), 1, false],
    ['up to 300 MB', many(99, 3 * MB), 3 * MB, true],
    ['past 300 MB', many(99, 3 * MB), 3 * MB + 1, false],
    ['refusal notes, which hold no picture', many(MAX_KEPT_PHOTOS, 0, 'refused'), MB, true],
  ])('%s', (_name, entries, bytes, fits) => {
    // The rows write their sizes out in MB, so they test the edge only while the limit is exactly
    // this.
    expect(MAX_KEPT_BYTES).toBe(300 * MB);
    expect(roomFor(entries, bytes)).toBe(fits);
  });

  // Four base64 characters carry three bytes and each `=` at the end takes one away: `QUI=` gives
  // 3 - 1 = 2, `QQ==` gives 3 - 2 = 1.
  it.each([
    ['', 0],
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
  ])('counts the bytes of %j', (base64, bytes) => {
    expect(pictureBytes(base64)).toBe(bytes);
  });
});

describe("a user's photos", () => {
  // Listed by `takenAt`, oldest first, as the sender receives them, with the entries that must be
  // skipped ahead of the one that must be chosen.
  const entries = [
    keptPhoto({ id: 'theirs', user: 'other@torqly.it', takenAt: 1 }),
    keptPhoto({ id: 'unconfirmed', takenAt: 2, state: 'unconfirmed' }),
    keptPhoto({ id: 'refused', takenAt: 3, state: 'refused' }),
    keptPhoto({ id: 'oldest', takenAt: 4 }),
    keptPhoto({ id: 'newer', takenAt: 5, practiceId: 2000 }),
  ];

  it('are sent oldest first, only waiting ones, only by their user', () => {
    // `theirs` is skipped for its user, `unconfirmed` and `refused` for their state, which leaves
    // the photo taken at 4 ahead of the one taken at 5.
    expect(nextToSend(entries, 'officina@torqly.it')?.id).toBe('oldest');
    expect(nextToSend(entries, 'other@torqly.it')?.id).toBe('theirs');
    expect(nextToSend(entries, undefined)).toBeUndefined();
    expect(nextToSend(entries.slice(1, 3), 'officina@torqly.it')).toBeUndefined();
  });

  // A delivery gives way to a later photo of its own practice that is waiting or going out. While
  // that photo is `sending` nothing is chosen at all, so the delivery cannot overtake it. An
  // unconfirmed photo does not hold it back, as it may never be sent again.
  it.each<[string, Parameters<typeof keptPhoto>[0] | undefined, string | undefined]>([
    ['a photo waiting for it, taken after it', { id: 'photo', takenAt: 9 }, 'photo'],
    ['a photo going out now', { id: 'photo', takenAt: 9, state: 'sending' }, undefined],
    ['only a photo the user must send again', { id: 'photo', takenAt: 9, state: 'unconfirmed' }, 'delivery'],
    ['only a photo of another practice', { id: 'photo', takenAt: 9, practiceId: 2000 }, 'delivery'],
    ['no photo', undefined, 'delivery'],
  ])('a delivery goes only after the photos of its practice still on their way: %s', (_name, photo, next) => {
    const delivery = keptStep({
      id: 'delivery',
      command: 'delivery',
      shownState: 'CLIENTE_AVVISATO',
      madeAt: 1,
    });
    // The delivery comes first and is the older, 1 against 9, so by age alone it would be chosen
    // in every row.
    const kept = photo ? [delivery, keptPhoto(photo)] : [delivery];
    expect(nextToSend(kept, 'officina@torqly.it')?.id).toBe(next);
    // Any other step keeps its turn.
    expect(
      nextToSend([{ ...delivery, command: 'endWork' }, ...kept.slice(1)], 'officina@torqly.it')?.id,
    ).toBe('delivery');
  });

  it('are listed per practice, whether its id comes as a number or a text', () => {
    // The fixtures' practice id is the number 1016 and the text '1016' has to match it. Every
    // state is listed, unlike in `nextToSend`, so the user also sees refused and unconfirmed
    // photos; `newer` is left out for its practice and `theirs` for its user.
    expect(entriesForPractice(entries, 'officina@torqly.it', '1016').map((entry) => entry.id)).toEqual([
      'unconfirmed',
      'refused',
      'oldest',
    ]);
    expect(entriesForPractice(entries, 'nessuna@torqly.it', 1016)).toEqual([]);
  });
});
