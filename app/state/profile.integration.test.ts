/*
 * Drives sign-in, supplier choice and sign-out against a service started once for the suite, and
 * checks both the records that reach the store and the state they leave. Credentials and the
 * remembered supplier code live outside any one store, so a second store in the same case plays
 * the part of a restarted app. They also outlive a case, which is why they and the service are
 * reset before each one. Operations start the code's write and the credentials' removal without
 * awaiting them, so cases that depend on either wait a moment first.
 */
import { keyValue } from '@/platform/storage/keyValue';
import { credentialStore } from '@/platform/storage/credentials';
import { testConfiguration } from '@/test-support/configuration';
import { recordingStore } from '@/test-support/recordingStore';
import { signedInStore } from '@/test-support/signIn';
import {
  DEMO_PASSWORD,
  seedFacts,
  startLocalService,
  type LocalService,
} from '@/test-support/workshopService';
import { ProfileActions, ProfileUtils } from './profile';
import { SUPPLIER_KEY } from './profileOperations';

const { DEMO_USERS, REMOTE_CONFIGS, SUPPLIER_CODES } = seedFacts;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  await credentialStore.remove(testConfiguration.authServer);
  await keyValue.setItem(SUPPLIER_KEY, '');
});

describe('signing in against the local service', () => {
  it('signs a demo user in with its profile, first supplier and configuration', async () => {
    const rec = recordingStore();
    const outcome = await rec.dispatch(
      ProfileActions.loginRequest(DEMO_USERS.officina.username, DEMO_PASSWORD),
    );
    expect(ProfileUtils.loginSuccess(outcome)).toBe(true);
    // Comparing the whole list fixes the order too: configuration and supplier are already in the
    // state when LOGIN_SUCCESS turns loggedIn on.
    expect(rec.types()).toEqual([
      'profile/LOGIN',
      'profile/CONFIG',
      'profile/SELECT_SUPPLIER',
      'notification/LIST_SUCCESS',
      'savedView/SESSION',
      'profile/LOGIN_SUCCESS',
    ]);
    const { profile } = rec.getState();
    expect(profile).toMatchObject({
      loggedIn: true,
      loggingIn: false,
      userEmail: DEMO_USERS.officina.username,
    });
    expect(profile.suppliers!.map((s) => s.companyCode)).toEqual(DEMO_USERS.officina.suppliers);
    expect(profile.supplier!.companyCode).toBe(SUPPLIER_CODES.centro);
    expect(profile.config).toEqual(REMOTE_CONFIGS[DEMO_USERS.officina.username]);
  });

  it('refuses a wrong password with the message for the user', async () => {
    const rec = recordingStore();
    const outcome = await rec.dispatch(
      ProfileActions.loginRequest(DEMO_USERS.officina.username, 'sbagliata'),
    );
    expect(outcome).toEqual({ type: 'profile/LOGIN_DENIED', payload: 'Username o password non corretti.' });
    // The strict comparison also shows that no supplier, configuration or profile field was
    // stored, as the sign-in fails before the first of them is dispatched.
    expect(rec.getState().profile).toStrictEqual({
      loggedIn: false,
      loggingIn: false,
      errorMessage: 'Username o password non corretti.',
    });
  });

  it('signs in a user without suppliers or configuration', async () => {
    const rec = recordingStore();
    await rec.dispatch(ProfileActions.loginRequest(DEMO_USERS.nessuna.username, DEMO_PASSWORD));
    // CONFIG is missing because an empty parameter list skips it, while SELECT_SUPPLIER is still
    // dispatched, with undefined as its supplier.
    expect(rec.types()).toEqual([
      'profile/LOGIN',
      'profile/SELECT_SUPPLIER',
      'notification/LIST_SUCCESS',
      'savedView/SESSION',
      'profile/LOGIN_SUCCESS',
    ]);
    expect(rec.getState().profile).toMatchObject({ loggedIn: true, suppliers: [] });
    // The keys must be absent, not present with an undefined value.
    expect(rec.getState().profile).not.toHaveProperty('supplier');
    expect(rec.getState().profile).not.toHaveProperty('config');
  });

  it('remembers the chosen supplier for the automatic sign-in of a new store', async () => {
    const first = await signedInStore();
    const nord = first.getState().profile.suppliers!.find((s) => s.companyCode === SUPPLIER_CODES.nord)!;
    first.dispatch(ProfileActions.selectSupplier(nord));
    // selectSupplier starts the write of the code and returns at once; without this pause the
    // second store could still read the earlier value.
    await new Promise((resolve) => setTimeout(resolve, 20));

    const next = recordingStore();
    const outcome = await next.dispatch(ProfileActions.login());
    expect(ProfileUtils.loginSuccess(outcome)).toBe(true);
    expect(next.getState().profile.supplier).toEqual(nord);
  });

  it('after a sign-out starts without credentials but still remembers the supplier', async () => {
    const first = await signedInStore();
    const nord = first.getState().profile.suppliers!.find((s) => s.companyCode === SUPPLIER_CODES.nord)!;
    first.dispatch(ProfileActions.selectSupplier(nord));
    first.dispatch(ProfileActions.logout());
    // Two things are pending here, the write of the supplier's code and the removal of the
    // credentials, and the checks below need both done.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first.getState().profile).toStrictEqual({ loggedIn: false, loggingIn: false });

    const next = recordingStore();
    expect(await next.dispatch(ProfileActions.login())).toEqual({ type: 'profile/LOGIN_DENIED' });
    await expect(keyValue.getItem(SUPPLIER_KEY)).resolves.toBe(SUPPLIER_CODES.nord);
  });

  it('applies a remembered code only when the next user has that supplier', async () => {
    // The remembered code matches nothing in this user's list, so the choice falls back to the
    // first supplier there.
    await keyValue.setItem(SUPPLIER_KEY, SUPPLIER_CODES.nord);
    const rec = await signedInStore(DEMO_USERS.singola.username);
    expect(rec.getState().profile.supplier!.companyCode).toBe(SUPPLIER_CODES.sud);
  });
});
