/*
 * Exercises the saved view directly on its storage, without a store or a service: what it keeps,
 * for whom, and how the time of saved data is worded. Times are passed in as T0 plus small
 * offsets, so which record is the latest never depends on the clock. Each test begins with an
 * empty view owned by A, because reads and writes for anyone but the stored owner do nothing.
 */
import { SLICE } from '@/core/slices';
import { savedViewStorage } from './storage';
import { makeActivity } from '@/test-support/factories';
import { savedLine } from './line';
import { PRACTICE_LIMIT, withoutSecrets } from './rules';
import { savedView } from './savedView';

const A = 'officina@torqly.it';
const B = 'singola@torqly.it';
/**
 * Months count from 0, so this is 24 December 2026, 12:05 UTC.
 */
const T0 = Date.UTC(2026, 11, 24, 12, 5);

beforeEach(async () => {
  // Adopting alone would not empty the view: when A already owns it, adopt returns without
  // touching the records.
  await savedView.forget();
  await savedView.adopt(A);
});

describe('what the saved view keeps', () => {
  it('keeps each workshop its last list, and every listed practice', async () => {
    const first = [makeActivity({ practiceId: 1 }), makeActivity({ practiceId: 2 })];
    const later = [makeActivity({ practiceId: 3 })];
    await savedView.keepList(A, 'C001', first, T0);
    await savedView.keepList(A, 'C002', later, T0 + 1);
    // Replaces C001's list under the same key, while the practices of the first list keep their
    // own records. That is why practice 2 can still be read below with its time T0.
    await savedView.keepList(A, 'C001', later, T0 + 2);

    expect(await savedView.readList(A, 'C001')).toEqual({ key: 'list:C001', savedAt: T0 + 2, value: later });
    expect(await savedView.readList(A, 'C002')).toMatchObject({ savedAt: T0 + 1 });
    expect(await savedView.readPractice(A, 'C001', 2)).toMatchObject({ savedAt: T0, value: first[1] });
    // A practice is a workshop's own: the same id elsewhere is another one.
    expect(await savedView.readPractice(A, 'C002', 2)).toBeUndefined();
  });

  it(`keeps the ${PRACTICE_LIMIT} practices answered last, opened or listed, and every list whole`, async () => {
    // With a limit of 200 this lists 250 rows: the list is stored whole, but only its first 200
    // rows get a practice record.
    const listed = Array.from({ length: PRACTICE_LIMIT + 50 }, (_, i) =>
      makeActivity({ practiceId: 1000 + i }),
    );
    await savedView.keepList(A, 'C001', listed, T0);
    // These five are newer than every listed practice, so each trim drops a listed one: 195 of
    // those remain beside the 5, again 200.
    for (let id = 1; id <= 5; id += 1)
      await savedView.keepPractice(A, 'C002', makeActivity({ practiceId: id }), T0 + id);

    const kept = await savedViewStorage.stamps('practice:');
    expect(kept).toHaveLength(PRACTICE_LIMIT);
    expect(kept.filter((s) => s.key.startsWith('practice:C002:'))).toHaveLength(5);
    expect((await savedView.readList(A, 'C001'))!.value).toHaveLength(PRACTICE_LIMIT + 50);
  });

  it('finds a workshop practice by plate, in any case, the one answered last', async () => {
    await savedView.keepPractice(
      A,
      'C001',
      makeActivity({ practiceId: 1, plate: 'AB123CD', state: 'VEICOLO_RICONSEGNATO' }),
      T0,
    );
    // Same plate and workshop, saved one millisecond later: the newest savedAt decides, whatever
    // the state of the practice.
    await savedView.keepPractice(
      A,
      'C001',
      makeActivity({ practiceId: 2, plate: 'AB123CD', state: 'NUOVO' }),
      T0 + 1,
    );
    // Its plate exists only under C002, so the search in C001 must miss it.
    await savedView.keepPractice(A, 'C002', makeActivity({ practiceId: 3, plate: 'EF456GH' }), T0);

    expect((await savedView.findPlate(A, 'C001', 'ab123cd'))!.value.practiceId).toBe(2);
    expect(await savedView.findPlate(A, 'C001', 'EF456GH')).toBeUndefined();
  });

  it('never keeps a token, a password or a secret, at any depth', () => {
    // Names are matched anywhere and in any case, so clientSecret, refreshToken and Authorization
    // go too. The Date must come back as a Date, since copying it field by field would leave an
    // empty object.
    const profile = {
      userEmail: 'officina@torqly.it',
      access_token: 't',
      nested: [{ password: 'p', clientSecret: 's', Authorization: 'Bearer t', kept: 1 }],
      refreshToken: 'r',
      when: new Date(T0),
    };
    expect(withoutSecrets(profile)).toEqual({
      userEmail: 'officina@torqly.it',
      nested: [{ kept: 1 }],
      when: new Date(T0),
    });
  });
  it('keeps a list longer than a slice whole, in order, with no secret in any slice', async () => {
    // Two full slices and one row more, with the token in the second slice, so cleaning only the
    // first would be noticed.
    const listed = Array.from({ length: 2 * SLICE + 1 }, (_, i) =>
      Object.assign(makeActivity({ practiceId: 5000 + i }), i === SLICE + 3 ? { accessToken: 't' } : {}),
    );
    await savedView.keepList(A, 'C001', listed, T0);

    const kept = (await savedView.readList(A, 'C001'))!.value;
    expect(kept.map((activity) => activity.practiceId)).toEqual(
      listed.map((activity) => activity.practiceId),
    );
    expect(kept[SLICE + 3]).not.toHaveProperty('accessToken');
    expect(kept[SLICE + 3]).toEqual(withoutSecrets(listed[SLICE + 3]));
  });
});

describe('whose saved view it is', () => {
  it('gives nothing to another user and keeps nothing for one', async () => {
    await savedView.keepList(A, 'C001', [makeActivity()], T0);
    await savedView.keepList(B, 'C001', [makeActivity({ practiceId: 9 })], T0);
    await savedView.keepSession(B, { profile: { userEmail: B } }, T0);

    expect(await savedView.readList(B, 'C001')).toBeUndefined();
    expect(await savedView.readSession(B)).toBeUndefined();
    expect((await savedView.readList(A, 'C001'))!.value).toEqual([makeActivity()]);
  });

  it("removes the last user's saved view when another one signs in, and keeps it when the same one does", async () => {
    await savedView.keepList(A, 'C001', [makeActivity()], T0);
    await savedView.adopt(A);
    expect(await savedView.readList(A, 'C001')).toBeDefined();

    await savedView.adopt(B);
    expect(await savedView.readList(B, 'C001')).toBeUndefined();
    // Reading as A again tells removal from hiding: had B's sign-in merely changed the owner, A's
    // list would reappear here.
    await savedView.adopt(A);
    expect(await savedView.readList(A, 'C001')).toBeUndefined();
  });

  it('removes everything at sign-out, even what a write begun before it would have kept', async () => {
    // Deliberately not awaited: keepList queues its write and its trim before forget is called, so
    // the removal runs last and leaves not even the owner record.
    const writing = savedView.keepList(A, 'C001', [makeActivity()], T0);
    const forgetting = savedView.forget();
    await Promise.all([writing, forgetting]);
    expect(await savedViewStorage.stamps('')).toEqual([]);
  });
});

describe('the line of saved data', () => {
  // Rome is one hour ahead of UTC in winter and two in summer: 12:05 becomes 13:05, and 23:30 on 1
  // July becomes 01:30 on 2 July, so the date moves as well.
  it.each([
    ['a winter afternoon, in Rome', Date.UTC(2026, 11, 24, 12, 5), 'Dati aggiornati al 24/12 alle 13:05'],
    [
      'a summer night past midnight, in Rome',
      Date.UTC(2026, 6, 1, 23, 30),
      'Dati aggiornati al 02/07 alle 01:30',
    ],
  ])('%s', (_name, at, line) => {
    expect(savedLine(at)).toBe(line);
  });
});
