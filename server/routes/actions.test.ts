/*
 * Drives practices through their workflow over HTTP and checks both the moves that are allowed and
 * those that are refused. The first suite covers the commands sent by GET, with a clock the test
 * controls; the second covers the customer notice, which also validates a contact and leaves a
 * message in the outbox. Every test starts from the seed data, because a reset runs before each
 * one, so a test may use up a practice without harming the next. Most tests read the practice
 * again after the command, to check what was stored and not just what was answered.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { SEED_PRACTICES, STATES, SUPPLIER_CODES, seedPractice, type StateCode } from '../seed';
import type { RunningService } from '../service';
import { api, control, descriptions, signIn, startTestService, testClock } from '../test-support/harness';

const CENTRO = SUPPLIER_CODES.centro;

// The workflow as the workshop lives it: each command, the state it is offered in, the next state.
const WORKFLOW: [string, StateCode, StateCode][] = [
  ['accept', 'PRENOTATO', 'VEICOLO_ACCETTATO'],
  ['beginWork', 'VEICOLO_ACCETTATO', 'IN_LAVORAZIONE'],
  ['endWork', 'IN_LAVORAZIONE', 'LAVORAZIONE_CONCLUSA'],
  ['delivery', 'CLIENTE_AVVISATO', 'VEICOLO_RICONSEGNATO'],
];

/**
 * Complete for each preference: it has both an e-mail address and a phone, so a test can spoil one
 * field and leave the rest acceptable.
 */
const validContact = { fullName: 'Neri Paola', email: 'paola.neri@example.com', phone: '3331234567', preference: 'email' };

describe('workflow commands', () => {
  const clock = testClock();
  let service: RunningService;
  let token: string;
  before(async () => {
    // The service reads the time from the test's clock, which lets a test compare dates to the
    // millisecond.
    service = await startTestService({ clock: clock.now });
  });
  beforeEach(async () => {
    await control(service, 'POST', 'reset');
    // Moves on a minute before signing in, so that the token is issued at the new time.
    clock.advance(60_000);
    token = await signIn(service);
  });
  after(() => service.close());

  for (const [command, from, to] of WORKFLOW) {
    it(`${command} moves a practice from ${from} to ${to}, dated now, once`, async () => {
      const practice = seedPractice(CENTRO, from);
      const path = `action/${command}/${CENTRO}/${practice.practiceId}`;
      const done = await api(service, token, 'GET', path);
      assert.equal(done.status, 200);
      assert.equal(done.body.practiceId, practice.practiceId);
      assert.equal(done.body.state, to);
      assert.equal(done.body.stateDate, new Date(clock.now()).toISOString());
      // Asks again through another route, so that a state that was answered but not stored would
      // be caught.
      const reloaded = await api(service, token, 'GET', `activity/id/${CENTRO}/${practice.practiceId}`);
      assert.equal(reloaded.body.state, to);
      // The practice has already left the state the command starts from. After accept, for
      // example, it is in VEICOLO_ACCETTATO, so a second accept gets 409.
      const again = await api(service, token, 'GET', path);
      assert.equal(again.status, 409);
    });

    it(`${command} is refused with 409 from every other state, leaving the practice as it was`, async () => {
      // Goes through every known state but the right one, so a state added to STATES is covered
      // without a change here.
      for (const state of STATES.filter((s) => s !== from)) {
        // Needs at least one seeded practice for each state, at a supplier this user may see.
        // Without one the next line throws; at a foreign supplier the answer would be 403 instead
        // of 409.
        const practice = SEED_PRACTICES.find((p) => p.state === state)!;
        const before = await api(service, token, 'GET', `activity/id/${practice.supplier}/${practice.practiceId}`);
        const refused = await api(service, token, 'GET', `action/${command}/${practice.supplier}/${practice.practiceId}`);
        assert.equal(refused.status, 409, `${command} from ${state}`);
        assert.equal(descriptions(refused.body).length, 2);
        const after = await api(service, token, 'GET', `activity/id/${practice.supplier}/${practice.practiceId}`);
        // Compares the whole record, so a refused command that touched only the date would also
        // fail.
        assert.deepEqual(after.body, before.body);
      }
    });
  }

  it('takes the whole road from booked to delivered', async () => {
    const { practiceId } = seedPractice(CENTRO, 'PRENOTATO');
    for (const command of ['accept', 'beginWork', 'endWork']) {
      assert.equal((await api(service, token, 'GET', `action/${command}/${CENTRO}/${practiceId}`)).status, 200);
    }
    // delivery is offered only in CLIENTE_AVVISATO, and it is the notice that leads there from
    // LAVORAZIONE_CONCLUSA. Without this request the last step would be refused.
    const notice = await api(service, token, 'POST', `action/customerNotice/${CENTRO}/${practiceId}`, validContact);
    assert.equal(notice.status, 200);
    const delivered = await api(service, token, 'GET', `action/delivery/${CENTRO}/${practiceId}`);
    assert.equal(delivered.body.state, 'VEICOLO_RICONSEGNATO');
  });

  // The supplier decides between 403 and the rest: a foreign supplier is forbidden, while a
  // practice that is not at the user's own supplier is simply not found, just like one that does
  // not exist. The id 12a gets 400 because it must be a number as a whole; parseInt would read it
  // as 12.
  const refusals: [string, string, number][] = [
    ['a supplier of another user', `action/accept/${SUPPLIER_CODES.sud}/1036`, 403],
    ['a practice of another supplier', `action/beginWork/${CENTRO}/1028`, 404],
    ['an unknown practice', `action/endWork/${CENTRO}/424242`, 404],
    ['a practice id that is no number', `action/delivery/${CENTRO}/12a`, 400],
    ['an unknown command', `action/cancel/${CENTRO}/1006`, 404],
  ];
  for (const [name, path, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await api(service, token, 'GET', path);
      assert.equal(answer.status, status);
      assert.ok(descriptions(answer.body).length > 0);
    });
  }
});

describe('customer notice', () => {
  let service: RunningService;
  let token: string;
  // Taken from the seed data while the suite is declared, so it needs no running service.
  const ready = seedPractice(CENTRO, 'LAVORAZIONE_CONCLUSA');
  const path = `action/customerNotice/${CENTRO}/${ready.practiceId}`;
  before(async () => {
    service = await startTestService();
  });
  beforeEach(async () => {
    // A notice that succeeds moves the practice on and fills the outbox. Without the reset the
    // second channel would meet a 409.
    await control(service, 'POST', 'reset');
    token = await signIn(service);
  });
  after(() => service.close());

  // Each row is the preference, the contact sent, and the channel and recipient expected in the
  // outbox. The phone row has no e-mail address, which shows that only the preferred channel's
  // data is required, and its number differs from the usual one to prove that the recipient comes
  // from the request.
  const channels: [string, Record<string, string>, string, string][] = [
    ['email', { ...validContact, preference: 'email' }, 'email', validContact.email],
    ['sms', { ...validContact, preference: 'sms' }, 'sms', validContact.phone],
    ['phone', { fullName: 'Neri Paola', phone: '3339998877', preference: 'phone' }, 'phone', '3339998877'],
  ];
  for (const [preference, contact, channel, recipient] of channels) {
    it(`tells the driver by ${preference} and moves the practice to CLIENTE_AVVISATO`, async () => {
      const answer = await api(service, token, 'POST', path, contact);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.state, 'CLIENTE_AVVISATO');
      // The contact comes back exactly as sent, with no field added or dropped.
      assert.deepEqual(answer.body.contact, contact);
      const outbox = (await control(service, 'GET', 'outbox')).body as Record<string, unknown>[];
      // Exactly one message: neither a second channel nor a leftover from an earlier test.
      assert.equal(outbox.length, 1);
      assert.equal(outbox[0].practiceId, ready.practiceId);
      assert.equal(outbox[0].channel, channel);
      assert.equal(outbox[0].recipient, recipient);
      assert.match(String(outbox[0].body), new RegExp(ready.plate));
    });
  }

  // The extra fields must survive both validation and storage, hence the comparison with a record
  // read afterwards.
  it('keeps the fields of the contact that it does not know', async () => {
    const contact = { ...validContact, notes: 'Citofonare', contactId: 77 };
    await api(service, token, 'POST', path, contact);
    const reloaded = await api(service, token, 'GET', `activity/id/${CENTRO}/${ready.practiceId}`);
    assert.deepEqual(reloaded.body.contact, contact);
  });

  // A body of the wrong form, such as a list or a phone given as a number, gets 400; a well-formed
  // contact with unacceptable values gets 422. The messages are compared in order and in full, so
  // the empty contact must report both of its problems at once.
  const invalid: [string, unknown, number, string[]][] = [
    ['an empty contact', {}, 422, ['Inserire cognome / nome', 'Indicare una preferenza di contatto']],
    ['a wrong e-mail address', { ...validContact, email: 'paola@example' }, 422, ["Inserire un'email valida"]],
    ['an e-mail preference without e-mail', { fullName: 'Neri Paola', preference: 'email' }, 422, ["Inserire un'email valida"]],
    ['an sms preference without phone', { fullName: 'Neri Paola', email: 'p@example.com', preference: 'sms' }, 422, ['Inserire un numero di telefono valido']],
    ['a phone with a plus sign', { ...validContact, phone: '+39333123' }, 422, ['Inserire un numero di telefono valido']],
    ['an unknown preference', { ...validContact, preference: 'fax' }, 422, ['Indicare una preferenza di contatto']],
    ['a phone that is a number', { ...validContact, phone: 3331234567 }, 400, ['Il campo contatto.phone deve essere un testo.']],
    ['a list instead of a contact', [validContact], 400, ['Il corpo della richiesta deve essere un oggetto JSON.']],
  ];
  for (const [name, body, status, expected] of invalid) {
    it(`refuses ${name} with ${status}, sending nothing`, async () => {
      const answer = await api(service, token, 'POST', path, body);
      assert.equal(answer.status, status);
      assert.deepEqual(descriptions(answer.body), expected);
      // The refusal must leave no trace: no message in the outbox and, below, the state it had
      // before.
      assert.deepEqual((await control(service, 'GET', 'outbox')).body, []);
      const reloaded = await api(service, token, 'GET', `activity/id/${CENTRO}/${ready.practiceId}`);
      assert.equal(reloaded.body.state, 'LAVORAZIONE_CONCLUSA');
    });
  }

  it('is refused with 409 for a practice whose work is not finished', async () => {
    const working = seedPractice(CENTRO, 'IN_LAVORAZIONE');
    // The contact is valid, so the state of the practice is the only ground for refusal.
    const answer = await api(service, token, 'POST', `action/customerNotice/${CENTRO}/${working.practiceId}`, validContact);
    assert.equal(answer.status, 409);
    assert.deepEqual((await control(service, 'GET', 'outbox')).body, []);
  });
});
