/*
 * Pins down, as tables of cases, the rules that decide whether a workflow step is kept, sent,
 * dropped or counted as done. The rules are pure functions over a failure, a reading or an answer,
 * so no service, storage or mock is involved: each row builds its input and names the expected
 * decision. The first table covers the failure of a step, the second the reading taken before a
 * send, the third the answer to the send itself. The same failure can rightly give different
 * results in different tables, so a changed rule should be checked against all three.
 */
import { RequestFailures } from '@/services/RequestFailure';
import { makeServerError } from '@/test-support/factories';
import type { StepCommand } from './record';
import { decideOnAnswer, decideOnReading, keptOnFailure, type StepDecision } from './steps';

/**
 * The three kinds agree when a reading fails but part ways on the step's own answer:
 * `droppedBeforeBody` gives `keep`, while the other two give `undefined`, since the service may
 * already have acted on the request.
 */
const noAnswer = (kind: 'unreachable' | 'droppedBeforeBody' | 'droppedAfterBody') =>
  RequestFailures.noAnswer(kind, new TypeError('Network request failed'));
/**
 * Its text appears in no expected decision: a 409 answer leads to another reading, so the message
 * never becomes a `refusal`.
 */
const conflict = RequestFailures.answered(409, makeServerError('La pratica è nello stato "In lavorazione".'));
/**
 * Neither a session refusal nor a reason to try later, so a reading that fails this way ends the
 * step, with this text as its `refusal`.
 */
const notFound = RequestFailures.answered(404, makeServerError('Pratica non trovata.'));

// An unreadable body is judged by its status: the 503 page is kept and the 404 page is not. A bare
// `SyntaxError` carries no status and is not kept either.
describe('which failure of a workflow step keeps it on the device', () => {
  it.each<[string, unknown, boolean]>([
    ['no network', RequestFailures.networkMissing(), true],
    ['no connection', noAnswer('unreachable'), true],
    ['dropped before the request went out whole', noAnswer('droppedBeforeBody'), true],
    ['dropped with the request out, no answer', noAnswer('droppedAfterBody'), true],
    ['a 503 page', RequestFailures.unreadable(503, new SyntaxError('Unexpected token <')), true],
    ['a 500 answer', RequestFailures.answered(500, makeServerError('Errore interno del servizio.')), true],
    ['a 409: the practice is elsewhere', conflict, false],
    ['a 422 refusal', RequestFailures.answered(422, makeServerError('Inserire cognome / nome')), false],
    ['a 401 after the one sign-in again', RequestFailures.answered(401, makeServerError('Sessione')), false],
    ['a 404 page', RequestFailures.unreadable(404, new SyntaxError('x')), false],
    ['a refused sign-in', RequestFailures.authenticationFailed(), false],
    ['a successful answer that does not decode', new SyntaxError('Unexpected end of JSON input'), false],
  ])('%s: %s', (_name, failure, kept) => {
    // False here does not mean the step is dropped everywhere: a 401 gives false, yet both
    // decision functions turn it into `signIn`.
    expect(keptOnFailure(failure)).toBe(kept);
  });
});

// The state found means nothing without the command. IN_LAVORAZIONE is `done` for `beginWork`,
// whose target it is, but `send` for `endWork`, which was shown in it.
describe('the rule applied to a kept step before it is sent', () => {
  // shown state × state found (or how the reading failed) → what is done.
  it.each<[StepCommand, string, { found: unknown } | { failure: unknown }, StepDecision]>([
    ['endWork', 'IN_LAVORAZIONE', { found: 'IN_LAVORAZIONE' }, { do: 'send' }],
    ['endWork', 'IN_LAVORAZIONE', { found: 'LAVORAZIONE_CONCLUSA' }, { do: 'done' }],
    [
      'endWork',
      'IN_LAVORAZIONE',
      { found: 'IN_ATTESA_RICAMBI' },
      { do: 'notSent', foundState: 'IN_ATTESA_RICAMBI' },
    ],
    // Moved two steps on: the end of work has been done, but this step is not what did it.
    [
      'endWork',
      'IN_LAVORAZIONE',
      { found: 'CLIENTE_AVVISATO' },
      { do: 'notSent', foundState: 'CLIENTE_AVVISATO' },
    ],
    ['accept', 'PRENOTATO', { found: 'PRENOTATO' }, { do: 'send' }],
    ['accept', 'PRENOTATO', { found: 'VEICOLO_ACCETTATO' }, { do: 'done' }],
    ['beginWork', 'VEICOLO_ACCETTATO', { found: 'IN_LAVORAZIONE' }, { do: 'done' }],
    ['customerNotice', 'LAVORAZIONE_CONCLUSA', { found: 'CLIENTE_AVVISATO' }, { do: 'done' }],
    ['delivery', 'CLIENTE_AVVISATO', { found: 'VEICOLO_RICONSEGNATO' }, { do: 'done' }],
    [
      'delivery',
      'CLIENTE_AVVISATO',
      { found: 'PRESSO_ALTRO_FORNITORE' },
      { do: 'notSent', foundState: 'PRESSO_ALTRO_FORNITORE' },
    ],
    ['delivery', 'CLIENTE_AVVISATO', { found: undefined }, { do: 'notSent' }],
    ['endWork', 'IN_LAVORAZIONE', { failure: RequestFailures.networkMissing() }, { do: 'keep' }],
    ['endWork', 'IN_LAVORAZIONE', { failure: noAnswer('droppedAfterBody') }, { do: 'keep' }],
    ['endWork', 'IN_LAVORAZIONE', { failure: RequestFailures.answered(502, null) }, { do: 'keep' }],
    // About the session, not the step: it waits for the user to sign in again.
    ['endWork', 'IN_LAVORAZIONE', { failure: RequestFailures.answered(401, null) }, { do: 'signIn' }],
    ['endWork', 'IN_LAVORAZIONE', { failure: RequestFailures.authenticationFailed() }, { do: 'signIn' }],
    [
      'delivery',
      'CLIENTE_AVVISATO',
      { failure: RequestFailures.unreadable(401, new SyntaxError('x')) },
      { do: 'signIn' },
    ],
    ['endWork', 'IN_LAVORAZIONE', { failure: RequestFailures.answered(429, null) }, { do: 'keep' }],
    ['endWork', 'IN_LAVORAZIONE', { failure: notFound }, { do: 'notSent', refusal: 'Pratica non trovata.' }],
  ])('%s shown in %s, read as %j: %j', (command, shownState, reading, decision) => {
    // `toEqual` ignores properties that are undefined, so the `delivery` row with no state found
    // matches `{ do: 'notSent' }` although the function returns a `foundState` key holding
    // undefined.
    expect(decideOnReading({ command, shownState }, reading)).toEqual(decision);
  });

  // The step's own answer → done, kept, not sent, or settled by another reading (undefined).
  it.each<[string, { ok: true } | { failure: unknown }, StepDecision | undefined]>([
    ['taken', { ok: true }, { do: 'done' }],
    ['a 409: read again, never sent blindly', { failure: conflict }, undefined],
    [
      'an answer lost after the request went out: read again',
      { failure: noAnswer('droppedAfterBody') },
      undefined,
    ],
    ['no connection, which may have carried it: read again', { failure: noAnswer('unreachable') }, undefined],
    ['cut before the request went out', { failure: noAnswer('droppedBeforeBody') }, { do: 'keep' }],
    ['no network', { failure: RequestFailures.networkMissing() }, { do: 'keep' }],
    ['a 5xx', { failure: RequestFailures.answered(503, null) }, { do: 'keep' }],
    [
      'the sign-in after a 401 refused',
      { failure: RequestFailures.authenticationFailed() },
      { do: 'signIn' },
    ],
    ['a 401 after the one sign-in again', { failure: RequestFailures.answered(401, null) }, { do: 'signIn' }],
    [
      'a refusal',
      { failure: RequestFailures.answered(422, makeServerError('Inserire cognome / nome')) },
      { do: 'notSent', refusal: 'Inserire cognome / nome' },
    ],
  ])('answered %s', (_name, answer, decision) => {
    // An expected `undefined` is a real result, the signal for `settle` to read the practice
    // again. It depends on lost answers being tested before outages: `unreachable` is also an
    // outage, and with the checks swapped it would come back as `keep`.
    expect(decideOnAnswer(answer)).toEqual(decision);
  });
});
