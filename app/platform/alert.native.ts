/*
 * Raises alerts through React Native's Alert, passing an empty button array unchanged.
 */
import { Alert } from 'react-native';
import type { AlertButton, ShowAlert } from './alert';

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons ?? [{ text: 'OK' }]);
}) satisfies ShowAlert;
