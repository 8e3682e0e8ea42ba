// Start-up order matters: the Italian locale first, then configuration, store and root.
import '@/core/locale';
import { Platform } from 'react-native';

// All of the app's modules run before its first drawing. In a browser, in one go, they were the
// longest task of the start (half a second on a slow phone's CPU, during which the page can neither
// draw nor answer), so there they run in stages, each in a task of its own, from the bottom layers up:
// first the fonts' loading, so that the faces of the first screen come over the link while the rest
// runs, then the store with its services, the widgets with the UI toolkit, the navigation, the two
// first screens, the drawer, the navigator with its stack, the root, and last the start itself.
// Phones run them at once: the platform shows the root as soon as the bundle has run, so it must be
// registered by then.
const MODULES_RAN = 'torqly:modules-ran';

/* eslint-disable @typescript-eslint/no-require-imports -- a module required here runs in its stage's task */
const stages: (() => void)[] = [
  () => require('@/components/fontLoading'),
  () => require('@/core/store'),
  () => require('@/components/Screen'),
  () => require('@/navigation/shell'),
  () => require('@/screens/Home/Home'),
  () => require('@/screens/Login/Login'),
  () => require('@/navigation/DrawerMenu'),
  () => require('@/navigation/AppNavigator'),
  () => require('@/App'),
  // Every module has run: what the start-up benchmark compares the first screen with.
  () => performance.mark(MODULES_RAN),
  () => (require('@/core/start') as typeof import('@/core/start')).start(),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// In a task of its own, as a zero timeout would be, but without the 4 ms that a browser makes each
// timeout set inside another wait: chained through the stages, a timeout cost some 50 ms of the start.
const nextTask = (run: () => void) => {
  if (Platform.OS !== 'web') return run();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(null);
};

const runStage = (index: number) => {
  stages[index]();
  if (index + 1 < stages.length) nextTask(() => runStage(index + 1));
};
nextTask(() => runStage(0));
