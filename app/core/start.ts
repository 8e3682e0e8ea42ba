import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import App from '@/App';
import { offlineShell } from '@/platform/web/offlineShell';
import { OutboxActions } from '@/state/outbox';
import { AppDescription } from './configuration';
import { appStore } from './store';

export function start(): void {
  AppRegistry.registerComponent(AppDescription.name, () => App);
  if (Platform.OS === 'web') {
    // The page already holds the first frame, rendered into it when the app was built: the app takes
    // that markup over as it stands (React's hydration) rather than drawing the page anew.
    AppRegistry.runApplication(AppDescription.name, { rootTag: document.getElementById('root'), hydrate: true });
  } else {
    // Expo's development client runs "main"; both names show the same root.
    registerRootComponent(App);
  }
  offlineShell.register();
  // Kept photos go out by themselves, on phones and on the web alike, whichever screen shows.
  appStore.dispatch(OutboxActions.start());
}
