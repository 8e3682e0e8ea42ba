/*
 * Checks the reading side of the practices: the list of a supplier, the search by id and the
 * search by plate. Three users sign in once, and their tokens are shared by all tests, which is
 * possible because the tests only read. Expected values come from the seed data or from tables,
 * and each table row becomes a test of its own. The refusals separate a supplier the user may not
 * see (403), a practice that is not there (404) and an input that cannot be valid (400).
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS, SEED_PRACTICES, SUPPLIER_CODES, practicesOf } from '../seed';
import type { RunningService } from '../service';
import { api, descriptions, signIn, startTestService } from '../test-support/harness';

/**
 * The fixed width matters beyond the format: dates written this way sort as text in the order of
 * time, which the list test relies on.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('practices of a supplier', () => {
  let service: RunningService;
  let officina: string;
  let singola: string;
  let nessuna: string;
  before(async () => {
    service = await startTestService();
    // The tokens are assigned by position, so the calls must stay in the same order as the names
    // on the left.
    [officina, singola, nessuna] = await Promise.all([
      signIn(service, DEMO_USERS.officina.username),
      signIn(service, DEMO_USERS.singola.username),
      signIn(service, DEMO_USERS.nessuna.username),
    ]);
  });
  after(() => service.close());

  for (const code of Object.values(SUPPLIER_CODES)) {
    it(`lists exactly the practices of ${code}, latest first, as wire records`, async () => {
      // No single user sees every supplier: sud is read as singola, the others as officina.
      const token = code === SUPPLIER_CODES.sud ? singola : officina;
      const { status, body } = await api<Record<string, unknown>[]>(service, token, 'GET', `activity/list/${code}`);
      assert.equal(status, 200);
      const seeded = practicesOf(code);
      // Both sides are sorted the same way, so this compares only which practices are present; the
      // order is checked separately below.
      assert.deepEqual(body.map((a) => a.practiceId).sort(), seeded.map((p) => p.practiceId).sort());
      const dates = body.map((a) => String(a.stateDate));
      assert.ok(dates.every((d) => ISO_UTC.test(d)), dates.join());
      // Sorting and reversing a copy must change nothing. Practices with equal dates may come in
      // either order.
      assert.deepEqual([...dates].sort().reverse(), dates);
      for (const activity of body) {
        const seed = seeded.find((p) => p.practiceId === activity.practiceId)!;
        assert.equal(activity.plate, seed.plate);
        assert.equal(activity.state, seed.state);
        // The seed may leave the flag out, but the record must then carry a real false, not a
        // missing field.
        assert.equal(activity.isWarning, seed.isWarning === true);
        assert.equal(activity.workId, seed.workId);
        // An optional part must be absent as a key: a contact sent as null would fail for a
        // practice without one.
        assert.equal('contact' in activity, seed.contact !== undefined, `contact of ${seed.practiceId}`);
        assert.equal('customer' in activity, seed.customer !== undefined, `customer of ${seed.practiceId}`);
        assert.equal(activity.km, seed.km);
      }
    });
  }

  // The token is wrapped in a function because this table is built while the suite is declared,
  // before anyone has signed in. Read directly, the variable would still be undefined. The unknown
  // supplier gets the same answer as a foreign one, so the reply does not tell whether a code
  // exists.
  const forbidden: [string, () => string, string][] = [
    ['a supplier of another user', () => officina, `activity/list/${SUPPLIER_CODES.sud}`],
    ['an unknown supplier', () => officina, 'activity/list/OFF999'],
    ['a code differing only in case', () => officina, `activity/list/${SUPPLIER_CODES.centro.toLowerCase()}`],
    ['any supplier, for a user without suppliers', () => nessuna, `activity/list/${SUPPLIER_CODES.centro}`],
    ['a practice by id at a supplier of another user', () => singola, `activity/id/${SUPPLIER_CODES.centro}/1001`],
    ['a plate at a supplier of another user', () => singola, `activity/plate/${SUPPLIER_CODES.nord}/EB625JN`],
  ];
  for (const [name, token, path] of forbidden) {
    it(`answers 403 for ${name}`, async () => {
      const { status, body } = await api(service, token(), 'GET', path);
      assert.equal(status, 403);
      assert.deepEqual(descriptions(body), ["Il fornitore indicato non è associato all'utente."]);
    });
  }

  it('finds a practice by id within its supplier only', async () => {
    // The user has access to both suppliers, so the second request passes the supplier check and
    // fails only because the practice belongs to nord. That is why it expects 404 and not 403.
    const nord = practicesOf(SUPPLIER_CODES.nord)[0];
    const own = await api(service, officina, 'GET', `activity/id/${SUPPLIER_CODES.nord}/${nord.practiceId}`);
    assert.equal(own.status, 200);
    assert.equal(own.body.plate, nord.plate);
    const elsewhere = await api(service, officina, 'GET', `activity/id/${SUPPLIER_CODES.centro}/${nord.practiceId}`);
    assert.equal(elsewhere.status, 404);
    assert.deepEqual(descriptions(elsewhere.body), ['Pratica non trovata.']);
  });

  // Each row ends with the id of the practice that must be found. FG303HL has two practices at
  // centro, and the open one, 1003, has to win. EA524HM gives 1024 at centro and 1029 at nord: the
  // supplier is settled first, so a closed practice there is not passed over for an open one
  // elsewhere.
  const plates: [string, string, string, number][] = [
    ['a plate typed in lower case', SUPPLIER_CODES.centro, 'ga101bc', 1001],
    ['a plate with an open and a closed practice: the open one', SUPPLIER_CODES.centro, 'FG303HL', 1003],
    ['a plate at two suppliers: the closed practice at the first', SUPPLIER_CODES.centro, 'EA524HM', 1024],
    ['a plate at two suppliers: the open practice at the second', SUPPLIER_CODES.nord, 'EA524HM', 1029],
  ];
  for (const [name, code, plate, practiceId] of plates) {
    it(`finds ${name}`, async () => {
      const { status, body } = await api(service, officina, 'GET', `activity/plate/${code}/${plate}`);
      assert.equal(status, 200);
      assert.equal(body.practiceId, practiceId);
      // Compares with the seeded spelling, so a search for ga101bc must answer with the plate as
      // stored, not as typed.
      assert.equal(body.plate, SEED_PRACTICES.find((p) => p.practiceId === practiceId)?.plate);
    });
  }

  // A plate known only to another supplier gets the same words as one nobody has. Zero is a number
  // but not a valid id, so it gets 400 and not 404. Encoding AB/12 as AB%2F12 keeps the slash
  // inside one segment, so the request reaches the plate check instead of missing the route.
  const missing: [string, string, number, string][] = [
    ['an unknown plate', `activity/plate/${SUPPLIER_CODES.centro}/ZZ999ZZ`, 404, 'Nessuna pratica per la targa indicata.'],
    ["another supplier's plate", `activity/plate/${SUPPLIER_CODES.centro}/EB625JN`, 404, 'Nessuna pratica per la targa indicata.'],
    ['an unknown id', `activity/id/${SUPPLIER_CODES.centro}/999999`, 404, 'Pratica non trovata.'],
    ['an id that is no number', `activity/id/${SUPPLIER_CODES.centro}/abc`, 400, 'Identificativo della pratica non valido.'],
    ['an id of zero', `activity/id/${SUPPLIER_CODES.centro}/0`, 400, 'Identificativo della pratica non valido.'],
    ['a plate with a slash', `activity/plate/${SUPPLIER_CODES.centro}/${encodeURIComponent('AB/12')}`, 400, 'Targa non valida.'],
  ];
  for (const [name, path, status, description] of missing) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await api(service, officina, 'GET', path);
      assert.equal(answer.status, status);
      // Compares the full list, so a second description beside the expected one would fail too.
      assert.deepEqual(descriptions(answer.body), [description]);
    });
  }
});
