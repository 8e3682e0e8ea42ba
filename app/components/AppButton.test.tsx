/*
 * Checks that the button shows its caption in capitals, accents included, and that being disabled
 * changes both its colour and its response to taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppButton } from './AppButton';
import { Colors } from './Colors';

describe('AppButton', () => {
  it.each([
    ['login', 'LOGIN'],
    ['elenco attività', 'ELENCO ATTIVITÀ'],
    ['Cerca Per Targa', 'CERCA PER TARGA'],
  ])('shows %p in capitals', (text, shown) => {
    render(<AppButton testID="b" text={text} onPress={() => {}} />);
    expect(screen.getByTestId('b')).toHaveTextContent(shown);
  });

  // The button is found by 'login' though it draws 'LOGIN': its accessible name keeps the text as
  // given. The last column is the number of calls one tap makes, 1 or 0.
  it.each([
    [false, Colors.primary, 1],
    [true, Colors.lightgrey, 0],
  ])('disabled %p: outline and caption %p, %p calls per tap', (disabled, color, calls) => {
    const onPress = jest.fn();
    render(<AppButton testID="b" text="login" disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'login' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(button).toHaveStyle({ borderColor: color });
    expect(screen.getByText('LOGIN')).toHaveStyle({ color });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });
});
