import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from '@/App';
import { offlineShell } from '@/platform/web/offlineShell';
import { OutboxActions } from '@/state/outbox';
import { AppDescription } from './configuration';
import { appStore } from './store';

export function start(): void {
  AppRegistry.registerComponent(AppDescription.name, () => App);
  // Expo's web entry and development client run "main"; both names show the same root.
  registerRootComponent(App);
  offlineShell.register();
  // Kept photos go out by themselves, on phones and on the web alike, whichever screen shows.
  appStore.dispatch(OutboxActions.start());
}
