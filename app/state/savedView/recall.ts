import type { AppThunk } from '@/core/storeTypes';
import type { Activity, Identifier } from '@/services/types';
import { NotificationActions } from '../notification';
import { ProfileEvents } from '../profileSlice';
import type { Saved } from './records';
import { savedView } from './savedView';
import { SavedViewEvents } from './savedViewSlice';

type GetState = Parameters<AppThunk>[1];

// A saved view that cannot be read is as good as none: the screen then says it has nothing.
async function recall<T>(getState: GetState, read: (owner: string) => Promise<Saved<T> | undefined>) {
  const { owner } = getState().savedView;
  if (owner === undefined) return undefined;
  return read(owner).catch(() => undefined);
}

/** The workshop's last list, as kept for the signed-in user. */
export const savedList = (getState: GetState, code: string) =>
  recall(getState, (owner) => savedView.readList(owner, code));

/** A practice of the workshop kept for the signed-in user, by id or by plate. */
export const savedPractice = (
  getState: GetState,
  code: string,
  asked: { id: Identifier } | { plate: string },
) =>
  recall<Activity>(getState, (owner) =>
    'id' in asked
      ? savedView.readPractice(owner, code, asked.id)
      : savedView.findPlate(owner, code, asked.plate),
  );

/**
 * Opens the app for `owner` from the saved view, when the sign-in cannot reach the service: the
 * saved profile, its configuration and the workshop last chosen. Gives the sign-in's success, or
 * nothing when no saved view of that user is there.
 */
export const openSavedSession =
  (owner: string): AppThunk<Promise<ReturnType<typeof ProfileEvents.LOGIN_SUCCESS> | undefined>> =>
  async (dispatch) => {
    const saved = await savedView.readSession(owner).catch(() => undefined);
    if (!saved) return undefined;
    const { profile, supplier, config } = saved.value;
    dispatch(SavedViewEvents.SESSION({ owner, offline: true }));
    if (config !== undefined) dispatch(ProfileEvents.CONFIG(config));
    dispatch(ProfileEvents.SELECT_SUPPLIER(supplier));
    dispatch(NotificationActions.list(true));
    return dispatch(ProfileEvents.LOGIN_SUCCESS(profile));
  };
