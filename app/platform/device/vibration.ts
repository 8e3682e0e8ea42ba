import { Vibration } from 'react-native';

/** One vibration of the phone, where it has a vibrator. */
export interface Vibrator {
  vibrate(milliseconds: number): void;
}

// iOS ignores the length and gives its own short buzz. In a browser react-native-web hands the call
// to the Vibration API, which most desktop browsers, and Safari, lack: there it does nothing.
export const vibration = {
  vibrate(milliseconds) {
    Vibration.vibrate(milliseconds);
  },
} satisfies Vibrator;
