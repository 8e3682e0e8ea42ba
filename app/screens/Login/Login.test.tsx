/*
 * Drives the sign-in screen through its rendered fields and checks what it sends, shows and
 * navigates to. Tests that sign in replace `loginRequest` with a thunk whose outcome they release
 * later, so the state during a running request can be examined. The replacement must be in place
 * before the press or the go key, because the screen looks `loginRequest` up on `ProfileActions`
 * at that moment. The store handed to the screen is kept beside the view, so a test can compare
 * what is shown with what the profile state holds.
 */
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppThunk } from '@/core/storeTypes';
import { ProfileActions, ProfileEvents } from '@/state/profile';
import { makeProfile } from '@/test-support/factories';
import { recordingStore } from '@/test-support/recordingStore';
import { renderScreen } from '@/test-support/render';
import Login from './Login';

/**
 * The replaced thunk resolves with the dispatched event itself, since the screen decides from that
 * value, not from the store, whether to go back.
 */
type Outcome = ReturnType<typeof ProfileEvents.LOGIN_SUCCESS> | ReturnType<typeof ProfileEvents.LOGIN_DENIED>;

/** Replaces the sign-in with one that begins at once and ends when the test says so. */
function scriptedSignIn() {
  // One resolver for each sign-in begun and not yet finished, oldest first.
  const pending: ((outcome: 'success' | string) => void)[] = [];
  const spy = jest
    .spyOn(ProfileActions, 'loginRequest')
    .mockImplementation((): AppThunk<Promise<Outcome>> => (dispatch) => {
      // Dispatched before the promise is made, so the busy state is already there when the press
      // returns.
      dispatch(ProfileEvents.LOGIN());
      return new Promise((resolve) =>
        pending.push((outcome) =>
          resolve(
            dispatch(
              outcome === 'success'
                ? ProfileEvents.LOGIN_SUCCESS(makeProfile())
                : ProfileEvents.LOGIN_DENIED(outcome),
            ),
          ),
        ),
      );
    });
  // Ends the oldest pending sign-in; with none pending, `shift` gives undefined and the call
  // throws. 'success' is the one reserved word, and another string becomes the message of the
  // refusal. The async `act` lets the screen continue after its `await` and render again before
  // the test goes on.
  const finish = (outcome: 'success' | string) => act(async () => pending.shift()!(outcome));
  return { spy, finish };
}

function openLogin(errorMessage?: string) {
  const recording = recordingStore();
  // Puts a message in the store before the screen mounts, which is how an earlier refused attempt
  // looks to it.
  if (errorMessage) recording.dispatch(ProfileEvents.LOGIN_DENIED(errorMessage));
  const view = renderScreen('Login', Login, { store: recording.store });
  return { ...view, recording };
}

/**
 * Looked up on each call, so that a test reads the props of the latest render and not those of an
 * element found earlier.
 */
const user = () => screen.getByTestId('Login.user');
const password = () => screen.getByTestId('Login.password');
const submit = () => screen.getByRole('button', { name: 'login' });

// Puts `loginRequest` and the `focus` of the prototype back. A spy left in place would carry its
// calls into the next test and upset the counts there.
afterEach(() => jest.restoreAllMocks());

describe('Login', () => {
  it('shows its title, the authentication server and empty fields of the right kinds', () => {
    openLogin();
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(screen.getByTestId('Login.authServer')).toHaveTextContent('http://127.0.0.1:9');
    expect(user()).toHaveDisplayValue('');
    expect(password()).toHaveDisplayValue('');
    expect(user().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      returnKeyType: 'next',
    });
    expect(password().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      returnKeyType: 'go',
    });
  });

  it('clears the message of an earlier attempt when it opens', () => {
    const login = openLogin('Username o password non corretti.');
    expect(screen.queryByTestId('Login.error')).toBeNull();
    // The store is checked as well as the screen, as a message that was merely hidden would still
    // be in the state.
    expect(login.recording.getState().profile.errorMessage).toBeUndefined();
  });

  // Texts are trimmed before their length is checked: '   ' and ' \t ' come down to 0 characters
  // and disable the button, while ' segreta' still has 7 and enables it.
  it.each([
    { name: 'both empty', userText: '', passwordText: '', enabled: false },
    { name: 'the user only', userText: 'officina@torqly.it', passwordText: '', enabled: false },
    { name: 'the password only', userText: '', passwordText: 'segreta', enabled: false },
    { name: 'a user of spaces only', userText: '   ', passwordText: 'segreta', enabled: false },
    {
      name: 'a password of white space only',
      userText: 'officina@torqly.it',
      passwordText: ' \t ',
      enabled: false,
    },
    { name: 'both filled', userText: 'officina@torqly.it', passwordText: 'segreta', enabled: true },
    { name: 'blanks around both', userText: ' officina@torqly.it ', passwordText: ' segreta', enabled: true },
  ])('"login" with $name: enabled $enabled', ({ userText, passwordText, enabled }) => {
    openLogin();
    fireEvent.changeText(user(), userText);
    fireEvent.changeText(password(), passwordText);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it('sends the texts exactly as typed and is disabled, busy, while the sign-in runs', async () => {
    const signIn = scriptedSignIn();
    openLogin();
    fireEvent.changeText(user(), 'officina@torqly.it ');
    fireEvent.changeText(password(), ' segreta ');
    fireEvent.press(submit());
    // Trimming serves the enabling check alone. The blank after the user and those on both sides
    // of the password reach the request.
    expect(signIn.spy).toHaveBeenCalledWith('officina@torqly.it ', ' segreta ');
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('Login.busy')).toBeOnTheScreen();
    await signIn.finish('Connessione di rete assente.');
    expect(screen.queryByTestId('Login.busy')).toBeNull();
    // The fields still hold their texts after the refusal, so the button is enabled again as soon
    // as the request has ended.
    expect(submit()).toBeEnabled();
  });

  it('goes back to Home after a sign-in that succeeds', async () => {
    const signIn = scriptedSignIn();
    const login = openLogin();
    // Shows that Login starts on top of Home, so that ['Home'] at the end means it has been left.
    expect(login.routes()).toEqual(['Home', 'Login']);
    fireEvent.changeText(user(), 'officina@torqly.it');
    fireEvent.changeText(password(), 'segreta');
    fireEvent.press(submit());
    await signIn.finish('success');
    expect(login.routes()).toEqual(['Home']);
  });

  it('stays after a refused sign-in and keeps its message showing during the next attempt', async () => {
    const signIn = scriptedSignIn();
    const login = openLogin();
    fireEvent.changeText(user(), 'officina@torqly.it');
    fireEvent.changeText(password(), 'sbagliata');
    fireEvent.press(submit());
    await signIn.finish('Username o password non corretti.');
    expect(login.routes()).toEqual(['Home', 'Login']);
    expect(screen.getByTestId('Login.error')).toHaveTextContent('Username o password non corretti.');

    // Starting another attempt does not clear the message, since the screen resets it on opening
    // and not in `signIn`. It stays until the next refusal replaces it.
    fireEvent.press(submit());
    expect(screen.getByTestId('Login.error')).toHaveTextContent('Username o password non corretti.');
    await signIn.finish('Connessione di rete assente.');
    expect(screen.getByTestId('Login.error')).toHaveTextContent('Connessione di rete assente.');
  });

  it("the user field's next key moves to the password field", () => {
    // Spied on the prototype, so that a call on either field is recorded together with the
    // instance it was made on.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    openLogin();
    fireEvent(user(), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // `mock.contexts` holds the `this` of each call, which is a component instance. The elements
    // found by test ID are host elements and could not be compared with it, so the instances are
    // looked up by component type.
    const [passwordInput, userInput] = ['Login.password', 'Login.user'].map(
      (testID) =>
        screen.UNSAFE_getAllByType(TextInput).find((node) => node.props.testID === testID)!.instance,
    );
    // Makes sure there is an instance to compare with, so that the next check cannot pass on two
    // missing values.
    expect(passwordInput).toBeTruthy();
    expect(focus.mock.contexts[0]).toBe(passwordInput);
    expect(focus.mock.contexts[0]).not.toBe(userInput);
  });

  // The go key calls `signIn` directly and does not pass through the button, so blank fields
  // arrive as two empty strings.
  it.each([
    ['blank fields', '', ''],
    ['filled fields', 'officina@torqly.it', 'segreta'],
  ])("the password field's go key signs in even with %s", (_name, userText, passwordText) => {
    const signIn = scriptedSignIn();
    openLogin();
    fireEvent.changeText(user(), userText);
    fireEvent.changeText(password(), passwordText);
    fireEvent(password(), 'submitEditing');
    expect(signIn.spy).toHaveBeenCalledWith(userText, passwordText);
  });

  it('the go key starts a second sign-in while one runs', () => {
    const signIn = scriptedSignIn();
    openLogin();
    fireEvent(password(), 'submitEditing');
    fireEvent(password(), 'submitEditing');
    // Neither sign-in is finished here; what counts is that each press of the key has started one.
    expect(signIn.spy).toHaveBeenCalledTimes(2);
  });

  it('does nothing more once closed before the outcome came', async () => {
    const signIn = scriptedSignIn();
    const login = openLogin();
    fireEvent(password(), 'submitEditing');
    // Unmounting sets the screen's `open` ref to false. That holds back the return to Home only:
    // the request goes on, and its success still reaches the store.
    login.unmount();
    await signIn.finish('success');
    expect(login.recording.getState().profile.loggedIn).toBe(true);
  });
});
