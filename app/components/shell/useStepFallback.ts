import { useContext, useEffect } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { useShell } from '@/components/shell/navigation';
import type { AppStore } from '@/core/storeTypes';
import { addressBar } from '@/platform/addressBar';
import { type PracticeStep, stepReady } from './stepReady';

/**
 * In the browser, a step that opens without the choices made before it (see `stepReady`) goes back to
 * the practice's details at once. On phones a step is only reached by hand, and opens as it always has.
 */
export function useStepFallback(step: PracticeStep): void {
  const shell = useShell();
  const store = useStore() as AppStore;
  const params = useContext(NavigationRouteContext)?.params;
  useEffect(() => {
    if (addressBar.enabled && !stepReady(step, store.getState(), params)) shell.open('ActivityDetails');
    // Judged once, as the step opens: later changes belong to the step itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
