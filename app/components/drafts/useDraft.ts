import { useCallback, useEffect, useState } from 'react';
import { shallowEqual, useStore } from 'react-redux';
import { useNavigation } from '@react-navigation/native';
import { useAppSelector } from '@/core/hooks';
import type { AppStore } from '@/core/storeTypes';
import {
  type Draft,
  type DraftKind,
  draftFor,
  draftPlaceOf,
  draftStorage,
  selectDraftOwner,
} from '@/state/drafts';

export interface DraftHandle {
  /** Once looked for: the draft kept for the form, if any. Undefined while it is being read. */
  found: { draft?: Draft } | undefined;
  /** Keeps what the form holds now. */
  keep(draft: Draft): void;
}

const NONE = {};
const quietly = (step: Promise<unknown>) => void step.catch(() => undefined);

/**
 * The draft of a form on the selected practice: read once the practice is known, written as the
 * user types, removed when the screen closes (going back drops the edits, and a form that was sent
 * closes on the way back to Home). A reload or a tab put to sleep closes no screen, so it stays.
 */
export function useDraft(kind: DraftKind): DraftHandle {
  const store = useStore() as AppStore;
  const navigation = useNavigation();
  const owner = useAppSelector(selectDraftOwner);
  const place = useAppSelector((state) => draftPlaceOf(state, kind), shallowEqual);
  const [found, setFound] = useState<{ draft?: Draft }>();

  useEffect(() => {
    if (place === undefined || owner === undefined) return undefined;
    let open = true;
    void draftFor(store.getState(), kind).then((draft) => {
      if (open) setFound({ draft });
    });
    return () => {
      open = false;
    };
  }, [store, kind, owner, place]);

  useEffect(
    () =>
      place === undefined
        ? undefined
        : navigation.addListener('beforeRemove', () => quietly(draftStorage.remove(place))),
    [navigation, place],
  );

  const keep = useCallback(
    (draft: Draft) => {
      if (owner !== undefined && place !== undefined) quietly(draftStorage.write(owner, place, draft));
    },
    [owner, place],
  );

  // Nobody to keep drafts for: nothing to wait for.
  return { found: place !== undefined && owner === undefined ? NONE : found, keep };
}
