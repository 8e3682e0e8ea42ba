import type { RootState } from '@/core/storeTypes';
import { selectCompanyCode } from '../profile';
import { type Draft, type DraftKind, type DraftPlace, type DraftStorage, draftStorage } from './storage';

/** Whose drafts are read and written: the signed-in user's, nobody's while nobody is. */
export const selectDraftOwner = (state: RootState): string | undefined =>
  state.profile.loggedIn ? state.savedView.owner : undefined;

/** Where the selected practice's draft of a form is kept, once the practice and the workshop are known. */
export function draftPlaceOf(state: RootState, kind: DraftKind): DraftPlace | undefined {
  const practiceId = state.activity.selected?.practiceId;
  const companyCode = selectCompanyCode(state);
  return practiceId === undefined || companyCode === '' ? undefined : { kind, companyCode, practiceId };
}

/** The signed-in user's draft of the form on the selected practice; a failed read is no draft. */
export async function draftFor(
  state: RootState,
  kind: DraftKind,
  storage: DraftStorage = draftStorage,
): Promise<Draft | undefined> {
  const owner = selectDraftOwner(state);
  const place = draftPlaceOf(state, kind);
  if (owner === undefined || place === undefined) return undefined;
  return storage.read(owner, place).catch(() => undefined);
}
