import { useDeferredValue, useEffect } from 'react';
import { Provider } from 'react-redux';
import { AppNavigator } from '@/navigation/AppNavigator';
import { useAppSelector } from '@/core/hooks';
import { appStore } from '@/core/store';
import type { AppStore } from '@/core/storeTypes';
import { fontLoading } from '@/components/fontLoading';
import { FirstFrame } from '@/components/FirstFrame';
import { BAR_ENVIRONMENT } from '@/components/SupplierBar';
import { visibleArea } from '@/platform/device/visibleArea';
import { AppRoot } from './AppRoot';

function Shell() {
  const loggedIn = useAppSelector((state) => state.profile.loggedIn);
  return <AppNavigator drawerLockMode={loggedIn ? 'unlocked' : 'locked-closed'} />;
}

export default function App({ store = appStore }: { store?: AppStore }) {
  // The shell's first drawing is the largest piece of work of the start: deferred, React draws it in
  // slices that leave the page free to answer between them, instead of one long task.
  const shellShown = useDeferredValue(fontLoading.useReady(), false);
  useEffect(() => visibleArea.follow(), []);
  return (
    <Provider store={store}>
      <AppRoot>
        {/* The first screen draws only once its fonts are in place; until then, the page's first frame. */}
        {shellShown ? <Shell /> : <FirstFrame environment={BAR_ENVIRONMENT} />}
      </AppRoot>
    </Provider>
  );
}
