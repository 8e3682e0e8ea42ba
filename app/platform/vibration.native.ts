import { Vibration } from 'react-native';
import type { Vibrator } from './vibration';

// iOS ignores the length and gives its own short buzz.
export const vibration = {
  vibrate(milliseconds) {
    Vibration.vibrate(milliseconds);
  },
} satisfies Vibrator;
