/*
 * Checks which failed workflow commands are kept in the outbox for later and which are shown as
 * errors. `open` builds a store with a user, a supplier and a selected practice; the tests make
 * the network or the service fail, dispatch a command, and compare the action slice with the
 * entries in storage. A kept command ends in `action/KEPT`, any other failure in `action/ERROR`.
 */
import { outboxStorage } from './outbox/storage';
import { makeActivity, makeContact, makeServerError, makeSupplier } from '@/test-support/factories';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { type StubAnswer, httpStubPerTest } from '@/test-support/httpStub';
import { fakeNetwork } from '@/test-support/network';
import { makeStore } from '@/test-support/render';
import { ActionActions } from './action';
import { ActivityEvents } from './activity';
import { ProfileEvents } from './profile';

const http = httpStubPerTest();
// The tests compare the whole list of kept entries, so each has to start with an empty outbox.
beforeEach(() => fileSystemFake.reset());

const ME = 'officina@torqly.it';

/**
 * Pass null for nobody signed in: undefined would bring back the default user.
 */
function open(state = 'IN_LAVORAZIONE', user: string | null = ME) {
  const store = makeStore({ profile: { loggedIn: user !== null, userEmail: user ?? undefined } });
  store.dispatch(ProfileEvents.SELECT_SUPPLIER(makeSupplier({ companyCode: 'OFF001' })));
  store.dispatch(ActivityEvents.SELECT_SUCCESS(makeActivity({ practiceId: 1016, state, plate: 'FR716ZD' })));
  return store;
}

describe('a workflow command that cannot reach the service', () => {
  // How the command fails → whether it is kept (and the overlay says so) or shown as a failure.
  it.each<[string, StubAnswer | 'offline', boolean]>([
    ['no network', 'offline', true],
    ['no answer', { drop: true }, true],
    ['a 502 page', { status: 502, text: '<html></html>' }, true],
    ['a 409 refusal', { status: 409, json: makeServerError('Operazione non consentita') }, false],
    ['a 403 refusal', { status: 403, json: makeServerError('Fornitore non associato') }, false],
  ])('%s', async (_name, answer, kept) => {
    fakeNetwork(answer !== 'offline');
    // Offline, no answer is set up, since the command is to fail for want of a network and not
    // because of a reply.
    if (answer !== 'offline') http().api('GET', 'action/endWork/OFF001/1016', answer);
    const store = open();
    const outcome = await store.dispatch(ActionActions.endWork());

    expect(outcome.type).toBe(kept ? 'action/KEPT' : 'action/ERROR');
    expect(store.getState().action).toEqual(
      kept ? { loading: false, kept: true } : expect.objectContaining({ error: expect.anything() }),
    );
    const entries = await outboxStorage.list();
    // `shownState` is the practice's state on screen when the command was given, while `state` is
    // the entry's own and starts as waiting. A 409 or 403 is an answer from the service, so
    // nothing is kept.
    expect(entries).toEqual(
      kept
        ? [
            expect.objectContaining({
              kind: 'step',
              user: ME,
              companyCode: 'OFF001',
              plate: 'FR716ZD',
              practiceId: 1016,
              command: 'endWork',
              shownState: 'IN_LAVORAZIONE',
              state: 'waiting',
            }),
          ]
        : [],
    );
    // The outbox slice must match what was stored, without a reload in between.
    expect(store.getState().outbox.entries).toEqual(entries);
  });

  it('keeps a customer notice with the contact as edited, and no second step of the same practice', async () => {
    fakeNetwork(false);
    const store = open('LAVORAZIONE_CONCLUSA');
    const edited = makeContact({ fullName: 'Rossi Anna', phone: '3331234567', preference: 'sms' });
    store.dispatch(ActivityEvents.CHANGE_CONTACT(edited));
    expect((await store.dispatch(ActionActions.customerNotice())).type).toBe('action/KEPT');
    expect(await outboxStorage.list()).toEqual([
      expect.objectContaining({
        command: 'customerNotice',
        shownState: 'LAVORAZIONE_CONCLUSA',
        contact: { ...makeContact(), ...edited },
      }),
    ]);

    // Clears the first outcome, so the second attempt starts from a fresh action slice; it must
    // fail because the practice already has a waiting step, and the list stays at one entry.
    store.dispatch(ActionActions.clear());
    expect((await store.dispatch(ActionActions.customerNotice())).type).toBe('action/ERROR');
    expect(await outboxStorage.list()).toHaveLength(1);
  });

  it('keeps nothing for a booking, which needs a live slot, nor while nobody is signed in', async () => {
    fakeNetwork(false);
    const store = open('NON_ATTESO');
    expect((await store.dispatch(ActionActions.immediateBooking())).type).toBe('action/ERROR');
    const nobody = open('IN_LAVORAZIONE', null);
    expect((await nobody.dispatch(ActionActions.endWork())).type).toBe('action/ERROR');
    // Both stores write to the same storage, so one empty list covers the booking and the command
    // without a user.
    expect(await outboxStorage.list()).toEqual([]);
  });
});
