/*
 * Checks what reaches React Native's `Alert.alert`: the title and message unchanged, the buttons
 * in their order, and a single OK when none are given. The look passed here must leave no trace in
 * those arguments.
 */
import { Alert } from 'react-native';
import { createShowAlert } from './alert.native';

const showAlert = createShowAlert({
  surface: 'white',
  text: 'black',
  accent: 'green',
  regularFace: 'Body',
  boldFace: 'Heading',
});

describe('showAlert on phones', () => {
  it.each([
    ['no buttons: a single OK', 'Errore', 'PH001', undefined, [{ text: 'OK' }]],
    ['no message', 'Errore', undefined, undefined, [{ text: 'OK' }]],
    [
      'given buttons kept in order',
      'Uscire?',
      'Davvero?',
      [{ text: 'Annulla' }, { text: 'Esci' }],
      [{ text: 'Annulla' }, { text: 'Esci' }],
    ],
  ])('%s', (_case, title, message, buttons, shown) => {
    // The spy's empty implementation keeps the real alert from being called.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert(title, message, buttons);
    expect(alert).toHaveBeenCalledWith(title, message, shown);
    alert.mockRestore();
  });
});
