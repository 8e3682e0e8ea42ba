export interface AlertButton {
  text: string;
  /** Called after the alert has closed. */
  onPress?: () => void;
}

/** Raises an alert over the app and returns at once; with no buttons it has one, "OK". */
export interface ShowAlert {
  (title: string, message?: string, buttons?: AlertButton[]): void;
}

export declare const showAlert: ShowAlert;
