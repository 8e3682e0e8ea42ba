import { Configuration } from '@/core/configuration';
import type { AppThunk } from '@/core/storeTypes';
import { credentialStore } from '@/platform/storage/credentials';
import { keyValue } from '@/platform/storage/keyValue';
import { connectivity } from '@/platform/network/connectivity';
import { textRecogniser } from '@/platform/plateReading/textRecogniser';
import { HttpService } from '@/services/HttpService';
import { failureTexts, isRequestFailure } from '@/services/RequestFailure';
import { ProfileService } from '@/services/ProfileService';
import type { Profile, RemoteConfig, Supplier } from '@/services/types';
import { NotificationActions } from './notification';
import { ProfileEvents } from './profileSlice';
import { openSavedSession } from './savedView/recall';
import { SavedViewEvents } from './savedView/savedViewSlice';

export const SUPPLIER_KEY = 'supplierId';

/** Shown for a typed sign-in whose request got no answer at all. */
export const SERVICE_UNREACHABLE = 'Servizio non raggiungibile. Riprovare più tardi.';

type SignInOutcome =
  ReturnType<typeof ProfileEvents.LOGIN_SUCCESS> | ReturnType<typeof ProfileEvents.LOGIN_DENIED>;

// Writes and removals that an operation only starts: nobody waits for them and a failure,
// even a synchronous one, must not reach the caller.
function startAndForget(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

const fallbackConfig = (): RemoteConfig => ({ functions: [], labels: [] });

/** The first parameter's text as JSON, taken as it is; anything that is not a JSON text gives the fallback. */
export function decodeConfig(value: unknown): unknown {
  if (typeof value !== 'string') return fallbackConfig();
  try {
    return JSON.parse(value);
  } catch {
    return fallbackConfig();
  }
}

const codeOf = (supplier: Supplier | null | undefined): string | undefined =>
  supplier?.companyCode === undefined || supplier.companyCode === null
    ? undefined
    : String(supplier.companyCode);

/** The remembered supplier when the profile still lists it, else the first one, else none. */
export function chooseSupplier(suppliers: unknown, remembered: string | null): Supplier | undefined {
  if (!Array.isArray(suppliers)) return undefined;
  const list = suppliers as (Supplier | null | undefined)[];
  const match = remembered ? list.find((s) => codeOf(s) === remembered) : undefined;
  return match ?? list[0] ?? undefined;
}

async function completeSignIn(dispatch: Parameters<AppThunk>[0], user: string, password: string) {
  await HttpService.authenticate(user, password);
  const profile: Profile = await ProfileService.getProfile();
  if (!Array.isArray(profile.params)) throw new Error('The profile carries no parameter list');
  if (profile.params.length > 0) dispatch(ProfileEvents.CONFIG(decodeConfig(profile.params[0]?.value)));
  const supplier = chooseSupplier(profile.suppliers, await keyValue.getItem(SUPPLIER_KEY));
  dispatch(ProfileEvents.SELECT_SUPPLIER(supplier));
  dispatch(NotificationActions.list(true));
  dispatch(SavedViewEvents.SESSION({ owner: user, offline: false }));
  textRecogniser.warm();
  return dispatch(ProfileEvents.LOGIN_SUCCESS(profile));
}

/**
 * Why an automatic sign-in may be worth trying again: `offline` when the device had no network,
 * `unreachable` when it had one and the service did not answer; `none` for a refusal or any
 * other failure, which trying again would not mend.
 */
export type RetryReason = 'none' | 'offline' | 'unreachable';

async function retryReason(failure: unknown): Promise<RetryReason> {
  if (!isRequestFailure(failure)) return 'none';
  switch (failure.kind) {
    case 'offline':
      return 'offline';
    case 'unreachable':
    case 'droppedBeforeBody':
    case 'droppedAfterBody':
      // A request cut off because the network went away is a missing network, not a silent service.
      return (await connectivity.isConnected().catch(() => true)) ? 'unreachable' : 'offline';
    default:
      return 'none';
  }
}

export interface AutomaticSignIn {
  outcome: SignInOutcome;
  retry: RetryReason;
}

/** The automatic sign-in, telling also whether it may be tried again. */
export const signInFromStore = (): AppThunk<Promise<AutomaticSignIn>> => async (dispatch) => {
  dispatch(ProfileEvents.LOGIN());
  let user: string | undefined;
  try {
    const stored = await credentialStore.get(Configuration.authServer);
    if (!stored) return { outcome: dispatch(ProfileEvents.LOGIN_DENIED(undefined)), retry: 'none' };
    user = stored.username;
    return { outcome: await completeSignIn(dispatch, stored.username, stored.password), retry: 'none' };
  } catch (failure) {
    const retry = await retryReason(failure);
    // Out of reach of the service, the user works on from what the device kept of them.
    const offline = retry !== 'none' && user !== undefined ? await dispatch(openSavedSession(user)) : undefined;
    if (offline) textRecogniser.warm();
    return { outcome: offline ?? dispatch(ProfileEvents.LOGIN_DENIED(undefined)), retry };
  }
};

/** Sign-in at start from the stored credentials; every failure ends it denied without message. */
export const login = (): AppThunk<Promise<SignInOutcome>> => async (dispatch) =>
  (await dispatch(signInFromStore())).outcome;

// A failure with a text for the user shows it; one that got no answer at all says so.
function denialMessage(failure: unknown): string | undefined {
  if (!isRequestFailure(failure)) return undefined;
  switch (failure.kind) {
    case 'unreachable':
    case 'droppedBeforeBody':
    case 'droppedAfterBody':
      return SERVICE_UNREACHABLE;
    default:
      return failureTexts(failure).descr;
  }
}

/** Sign-in with typed texts, passed on untrimmed; a denial carries the failure's text for the user. */
export const loginRequest =
  (user: string, password: string): AppThunk<Promise<SignInOutcome>> =>
  async (dispatch) => {
    dispatch(ProfileEvents.LOGIN());
    try {
      return await completeSignIn(dispatch, user, password);
    } catch (failure) {
      return dispatch(ProfileEvents.LOGIN_DENIED(denialMessage(failure)));
    }
  };

export const selectSupplier =
  (supplier: Supplier | undefined): AppThunk<ReturnType<typeof ProfileEvents.SELECT_SUPPLIER>> =>
  (dispatch) => {
    const code = codeOf(supplier);
    if (supplier && code !== undefined) startAndForget(() => keyValue.setItem(SUPPLIER_KEY, code));
    dispatch(NotificationActions.list(true));
    return dispatch(ProfileEvents.SELECT_SUPPLIER(supplier));
  };

/** Forgets the stored credentials and frees the text recogniser; the remembered supplier and the held token stay. */
export const logout = (): AppThunk<ReturnType<typeof ProfileEvents.LOGOUT>> => (dispatch) => {
  textRecogniser.end();
  startAndForget(() => credentialStore.remove(Configuration.authServer));
  return dispatch(ProfileEvents.LOGOUT());
};
