import { useEffect, useState, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '@/core/storeTypes';
import { addressBar } from '@/platform/web/addressBar';
import { type DraftKind, draftFor } from '@/state/drafts';
import { useShell } from './shell';
import { isReady, routeSpec, type RouteName, type ScreenProps } from './routes';

type Judgement = 'stay' | 'fallBack' | 'waitForDraft';

/** Once the practice beneath has loaded or failed, whether the user kept a draft of the form for it. */
function draftOnceSettled(store: AppStore, kind: DraftKind, answer: (kept: boolean) => void): () => void {
  let asked = false;
  const check = () => {
    const { activity } = store.getState();
    const settled =
      activity.selected !== undefined || (!activity.selecting && activity.selectError !== undefined);
    if (asked || !settled) return;
    asked = true;
    void draftFor(store.getState(), kind).then((draft) => answer(draft !== undefined));
  };
  const stop = store.subscribe(check);
  check();
  return stop;
}

/**
 * A route's screen as the stack draws it. In the browser, a step that opens without the choices made
 * before it (its route's `ready`) goes back to the practice's details at once, unless it is a form
 * with a draft kept for that practice. On phones a step is only reached by hand, and opens as it
 * always has.
 */
export function withStepFallback<R extends RouteName>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  const { ready, resumes } = routeSpec(name);
  if (!ready) return Screen;
  function Step(props: ScreenProps<R>) {
    const store = useStore() as AppStore;
    const shell = useShell();
    // Judged once, as the step opens: later changes belong to the step itself.
    const [judgement, setJudgement] = useState<Judgement>(() => {
      if (!addressBar.enabled || isReady(name, store.getState(), props.route.params ?? undefined))
        return 'stay';
      return resumes ? 'waitForDraft' : 'fallBack';
    });
    useEffect(() => {
      if (judgement === 'fallBack') shell.open('ActivityDetails');
      if (judgement !== 'waitForDraft' || !resumes) return undefined;
      let open = true;
      const stop = draftOnceSettled(store, resumes, (kept) => {
        if (open) setJudgement(kept ? 'stay' : 'fallBack');
      });
      return () => {
        open = false;
        stop();
      };
    }, [judgement, shell, store]);
    return <Screen {...props} />;
  }
  Step.displayName = `${name}Step`;
  return Step;
}
