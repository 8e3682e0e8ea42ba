import { useDeferredValue, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { AppNavigator } from '@/navigation/AppNavigator';
import { ShellRoot } from '@/navigation/ShellRoot';
import { Colors } from '@/components/Colors';
import { useAppSelector } from '@/core/hooks';
import { appStore } from '@/core/store';
import type { AppStore } from '@/core/storeTypes';
import { fontLoading } from '@/components/fontLoading';
import { visibleArea } from '@/platform/device/visibleArea';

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
      <ShellRoot style={styles.root}>
        {/* Edge to edge, the bar is see-through: the root's primary shows behind its light content. */}
        <StatusBar style="light" />
        {/* The first screen draws only once its fonts are in place. */}
        {shellShown ? <Shell /> : null}
      </ShellRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%', backgroundColor: Colors.primary },
});
