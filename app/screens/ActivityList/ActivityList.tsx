/*
 * Shows the supplier's practices with a state filter, a pull-down refresh and a way into each
 * practice's details. Opening the screen dispatches the load and closing it clears the list; in
 * between the rows come from the store and are narrowed by the filter, which lives only in this
 * component. When the store reports the list as unavailable, a failure message with a retry takes
 * the place of the rows.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useShell } from '@/navigation/shell';
import { LoadFailure } from '@/components/savedView/LoadFailure';
import { useReloadWhenBack } from '@/components/savedView/useReloadWhenBack';
import { Screen } from '@/components/Screen';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Activity } from '@/services/types';
import { ActivityActions } from '@/state/activity';
import { listUnavailable } from '@/state/savedView/selectors';
import { selectPracticesWithStep } from '@/state/outbox';
import { FilterDialog } from './FilterDialog';
import { ListHeader } from './ListHeader';
import { PracticeRows } from './PracticeRows';
import { NO_STATES, setStateShown, type StateSet, visibleActivities } from './stateFilter';

export default function ActivityList() {
  const dispatch = useAppDispatch();
  const shell = useShell();
  const list = useAppSelector((state) => state.activity.list);
  const loading = useAppSelector((state) => state.activity.loading);
  const savedAt = useAppSelector((state) => state.activity.listSavedAt);
  const unavailable = useAppSelector(listUnavailable);
  const withStep = useAppSelector(selectPracticesWithStep);

  // The states hidden from the rows; the draft below holds the dialog's switches, so the list does
  // not change while the user is still choosing.
  const [excluded, setExcluded] = useState<StateSet>(NO_STATES);
  const [draft, setDraft] = useState<StateSet>(NO_STATES);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    dispatch(ActivityActions.list());
    return () => {
      dispatch(ActivityActions.clearList());
    };
  }, [dispatch]);

  const shown = useMemo(() => visibleActivities(list, excluded), [list, excluded]);

  const openDetails = useCallback(
    (activity: Activity) => shell.open('ActivityDetails', { activityId: activity.practiceId }),
    [shell],
  );
  // Clears the filter at once, before the answer arrives, so the old rows reappear in full while
  // loading.
  const refresh = useCallback(() => {
    setExcluded(NO_STATES);
    dispatch(ActivityActions.list());
  }, [dispatch]);
  // A reload of its own keeps the filter the user set on the saved rows.
  const reload = useCallback(() => void dispatch(ActivityActions.list()), [dispatch]);
  // Active only while the rows are saved ones or the list is unavailable.
  useReloadWhenBack(savedAt !== undefined || unavailable !== undefined, reload);

  // Starts the switches from the filter in force, dropping any older draft.
  const openDialog = useCallback(() => {
    setDraft(excluded);
    setDialogOpen(true);
  }, [excluded]);
  const closeDialog = useCallback(() => {
    setExcluded(draft);
    setDialogOpen(false);
  }, [draft]);
  const changeDraft = useCallback(
    (code: string, shown: boolean) => setDraft((current) => setStateShown(current, code, shown)),
    [],
  );

  return (
    <Screen testID="ActivityList.screen" savedAt={savedAt}>
      <ListHeader filtered={excluded.size > 0} onFilter={openDialog} />
      {unavailable ? (
        <LoadFailure message={unavailable} onRetry={reload} />
      ) : (
        <PracticeRows
          practices={shown}
          refreshing={loading}
          onRefresh={refresh}
          onOpen={openDetails}
          withStep={withStep}
        />
      )}
      <FilterDialog visible={dialogOpen} excluded={draft} onChange={changeDraft} onClose={closeDialog} />
    </Screen>
  );
}
