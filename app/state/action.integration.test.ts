/*
 * Drives the workflow commands through a signed-in store against a local service that keeps the
 * practices' states. A test selects a seeded practice, dispatches a command that acts on the
 * selection, and selects the practice again to read what the service now holds. The recorded
 * actions show the order of events in between.
 */
import { failureTexts } from '@/services/RequestFailure';
import { signedInStore } from '@/test-support/signIn';
import { seedFacts, startLocalService, type LocalService } from '@/test-support/workshopService';
import { ActionActions } from './action';
import { ActivityActions } from './activity';

const { SUPPLIER_CODES, seedPractice } = seedFacts;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The commands change the service's practices, and one service is shared by the whole file, so
// each test starts from the seed again.
beforeEach(() => service.reset());

describe('workflow commands against the local service', () => {
  it.each([
    ['accept', ActionActions.accept, 'PRENOTATO', 'VEICOLO_ACCETTATO'],
    ['beginWork', ActionActions.beginWork, 'VEICOLO_ACCETTATO', 'IN_LAVORAZIONE'],
    ['endWork', ActionActions.endWork, 'IN_LAVORAZIONE', 'LAVORAZIONE_CONCLUSA'],
    ['delivery', ActionActions.delivery, 'CLIENTE_AVVISATO', 'VEICOLO_RICONSEGNATO'],
  ] as const)('%s moves a practice from %s to %s, seen on reload', async (_name, command, from, to) => {
    const rec = await signedInStore();
    const practice = seedPractice(SUPPLIER_CODES.centro, from);
    await rec.dispatch(ActivityActions.select(practice.practiceId));
    // Drops the actions of the sign-in and the selection, so the list below begins with the
    // command's own.
    rec.clear();

    const outcome = await rec.dispatch(command());
    expect(rec.types()).toEqual(['action/EXECUTE', 'notification/LIST_SUCCESS', 'action/SUCCESS']);
    expect(outcome.type).toBe('action/SUCCESS');
    // Success does not touch the selected practice: it still shows the old state until it is
    // loaded again, which is why the next step selects it once more.
    expect(rec.getState().activity.selected!.state).toBe(from);

    await rec.dispatch(ActivityActions.select(practice.practiceId));
    expect(rec.getState().activity.selected!.state).toBe(to);
  });

  it('sends the customer notice with the edited contact', async () => {
    const rec = await signedInStore();
    const practice = seedPractice(SUPPLIER_CODES.centro, 'LAVORAZIONE_CONCLUSA');
    await rec.dispatch(ActivityActions.select(practice.practiceId));
    // The edit lives only in the store until the notice is sent; finding it after the reload
    // proves that the command carried it. The seeded notes, which were not edited, must come
    // through as well.
    rec.dispatch(
      ActivityActions.changeContact({ email: 'nuovo.indirizzo@example.com', preference: 'email' }),
    );
    const outcome = await rec.dispatch(ActionActions.customerNotice());
    expect(outcome.type).toBe('action/SUCCESS');

    await rec.dispatch(ActivityActions.select(practice.practiceId));
    expect(rec.getState().activity.selected).toMatchObject({
      state: 'CLIENTE_AVVISATO',
      contact: { email: 'nuovo.indirizzo@example.com', notes: 'Ritiro dopo le 18' },
    });
  });

  it('brings the descriptions of a refused command to the action slice', async () => {
    const rec = await signedInStore();
    const practice = seedPractice(SUPPLIER_CODES.centro, 'IN_LAVORAZIONE');
    await rec.dispatch(ActivityActions.select(practice.practiceId));
    rec.clear();

    // Accepting needs a practice in PRENOTATO, and this one is already in IN_LAVORAZIONE, so the
    // service refuses.
    const outcome = await rec.dispatch(ActionActions.accept());
    expect(rec.types()).toEqual(['action/EXECUTE', 'action/ERROR']);
    // The dispatch resolves to the very action that was recorded second, the error, so a caller
    // can judge the outcome without reading the state.
    expect(outcome).toBe(rec.records[1]);
    const { loading, error, activity } = rec.getState().action;
    expect(loading).toBe(false);
    expect(activity).toBeUndefined();
    expect(failureTexts(error).descriptions).toEqual([
      `Operazione non consentita: la pratica ${practice.practiceId} è nello stato "In lavorazione".`,
      'L\'operazione richiede una pratica nello stato "Prenotato".',
    ]);

    await rec.dispatch(ActivityActions.select(practice.practiceId));
    expect(rec.getState().activity.selected!.state).toBe('IN_LAVORAZIONE');
  });

  it('signs in again by itself when the token has expired', async () => {
    const rec = await signedInStore();
    const practice = seedPractice(SUPPLIER_CODES.centro, 'PRENOTATO');
    await rec.dispatch(ActivityActions.select(practice.practiceId));
    const expired = await fetch(`${service.url}/test/expire-tokens`, { method: 'POST' });
    // If the tokens had not expired, the command would succeed with the old one and the test would
    // prove nothing.
    expect(expired.ok).toBe(true);

    const outcome = await rec.dispatch(ActionActions.accept());
    expect(outcome.type).toBe('action/SUCCESS');
  });
});
