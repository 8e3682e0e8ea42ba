import { onForeground } from '@/platform/device/foreground';
import type { WatchReturnSignals } from './returnSignals';

// A phone's network module reports every change, also to an app back from the background.
export const watchReturnSignals = onForeground satisfies WatchReturnSignals;
