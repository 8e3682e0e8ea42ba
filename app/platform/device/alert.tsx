// A .tsx file like its implementations: bundlers try every platform's file of one extension
// before the next extension, so a .ts contract would shadow .native.tsx and .web.tsx files.

export interface AlertButton {
  text: string;
  /** Called after the alert has closed. */
  onPress?: () => void;
}

/** Raises an alert over the app and returns at once; with no buttons it has one, "OK". */
export interface ShowAlert {
  (title: string, message?: string, buttons?: AlertButton[]): void;
}

/** How an alert drawn by the app itself looks: the palette and faces it draws with. */
export interface AlertLook {
  surface: string;
  text: string;
  /** The buttons' colour. */
  accent: string;
  regularFace: string;
  boldFace: string;
}

/** Phones show the system's own alert, which takes nothing of the look. */
export interface AlertMaker {
  (look: AlertLook): ShowAlert;
}

export declare const createShowAlert: AlertMaker;
