import type { Vibrator } from './vibration';

// Most desktop browsers, and Safari, have no Vibration API: there the call does nothing.
export const vibration = {
  vibrate(milliseconds) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(milliseconds);
  },
} satisfies Vibrator;
