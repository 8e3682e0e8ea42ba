/*
 * Passes alerts to the system's dialog; every look gets the same function, since none is used.
 */
import { Alert } from 'react-native';
import type { AlertButton, AlertLook, AlertMaker, ShowAlert } from './alert';

const showSystemAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons ?? [{ text: 'OK' }]);
}) satisfies ShowAlert;

export const createShowAlert = ((_look: AlertLook) => showSystemAlert) satisfies AlertMaker;
