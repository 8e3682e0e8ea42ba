import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from '@/App';
import { offlineShell } from '@/platform/web/offlineShell';
import { AppDescription } from './configuration';

export function start(): void {
  AppRegistry.registerComponent(AppDescription.name, () => App);
  // Expo's web entry and development client run "main"; both names show the same root.
  registerRootComponent(App);
  offlineShell.register();
}
