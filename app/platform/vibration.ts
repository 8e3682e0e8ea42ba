/** One vibration of the phone, where it has a vibrator. */
export interface Vibrator {
  vibrate(milliseconds: number): void;
}

export declare const vibration: Vibrator;
