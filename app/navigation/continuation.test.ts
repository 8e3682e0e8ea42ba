/*
 * Feeds a continuation a sequence of moments, each a sign-in state paired with the stack of
 * screens then open, and checks the step it answers with: 'open', 'login', 'home' or nothing. The
 * continuation remembers earlier moments, so the same pair can get different answers, and the
 * order of the calls is part of each case. The table cases go through run, which compares kinds
 * alone; the others call next and waiting directly to check the entries too.
 */
import type { StackEntry } from './addresses';
import { createContinuation, type SignInState } from './continuation';

const HOME: StackEntry[] = [{ name: 'Home' }];
const LOGIN: StackEntry[] = [{ name: 'Home' }, { name: 'Login' }];
/**
 * The shape stackOfPath builds for a practice reached by id, with the id as a number: idOfSegment
 * turns the segment '1003' into 1003.
 */
const PRACTICE: StackEntry[] = [
  { name: 'Home' },
  { name: 'ActivityList' },
  { name: 'ActivityDetails', params: { activityId: 1003 } },
];

/**
 * Stands both for a sign-in not yet tried and for one refused: only an earlier signingIn moment
 * tells them apart, so each case that expects 'login' passes through signingIn first.
 */
const signedOut: SignInState = { loggedIn: false, loggingIn: false };
const signingIn: SignInState = { loggedIn: false, loggingIn: true };
const signedIn: SignInState = { loggedIn: true, loggingIn: false };

type Moment = [SignInState, StackEntry[]];

/** Runs the continuation through the moments, giving the kind of step taken at each (or '-'). */
function run(moments: Moment[], asked: StackEntry[] | null = PRACTICE): string[] {
  const continuation = createContinuation();
  // Null means no address. Undefined would not do: the default parameter would put PRACTICE in its
  // place.
  if (asked) continuation.ask(asked);
  return moments.map(([signIn, stack]) => continuation.next(signIn, stack)?.kind ?? '-');
}

describe('going on to an address once signed in', () => {
  // Steps match moments by position. In the second case signedIn over LOGIN still gives '-':
  // 'open' comes at the sixth moment, once the stack is Home alone.
  it.each<[string, Moment[], string[]]>([
    [
      'opens the address when the automatic sign-in succeeds',
      [
        [signedOut, HOME],
        [signingIn, HOME],
        [signedIn, HOME],
      ],
      ['-', '-', 'open'],
    ],
    [
      'offers the login screen once the automatic sign-in is refused, then opens the address back on Home',
      [
        [signingIn, HOME],
        [signedOut, HOME],
        [signedOut, LOGIN],
        [signingIn, LOGIN],
        [signedIn, LOGIN],
        [signedIn, HOME],
      ],
      ['-', 'login', '-', '-', '-', 'open'],
    ],
    [
      'offers the login screen only once: the user may leave it for Home',
      [
        [signingIn, HOME],
        [signedOut, HOME],
        [signedOut, LOGIN],
        [signedOut, HOME],
        [signedOut, HOME],
      ],
      ['-', 'login', '-', '-', '-'],
    ],
    [
      'waits for the automatic sign-in to have been tried before offering the login screen',
      [
        [signedOut, HOME],
        [signedOut, HOME],
      ],
      ['-', '-'],
    ],
    [
      'opens the address once only',
      [
        [signedIn, HOME],
        [signedIn, HOME],
      ],
      ['open', '-'],
    ],
  ])('%s', (_name, moments, steps) => {
    expect(run(moments)).toEqual(steps);
  });

  it('does nothing without an address asked for', () => {
    expect(
      run(
        [
          [signingIn, HOME],
          [signedOut, HOME],
          [signedIn, HOME],
        ],
        null,
      ),
    ).toEqual(['-', '-', '-']);
  });

  it('gives back the screens asked for, and keeps them while they wait', () => {
    const continuation = createContinuation();
    continuation.ask(PRACTICE);
    expect(continuation.waiting()).toEqual(PRACTICE);
    continuation.next(signingIn, HOME);
    expect(continuation.waiting()).toEqual(PRACTICE);
    // Handing the entries over also clears them, so a later signedIn moment cannot open them
    // again.
    expect(continuation.next(signedIn, HOME)).toEqual({ kind: 'open', entries: PRACTICE });
    expect(continuation.waiting()).toBeUndefined();
  });

  it('turns screens that the history brings back while signed out into an address that waits', () => {
    const continuation = createContinuation();
    continuation.next(signingIn, HOME);
    continuation.next(signedIn, HOME);
    // Signed out from the drawer: the stack is still open for a moment, and that is no move.
    continuation.next(signedIn, PRACTICE);
    // The same stack as the moment before, without a userEmail: nothing is kept to reopen after a
    // chosen sign-out.
    expect(continuation.next(signedOut, PRACTICE)).toBeUndefined();
    expect(continuation.next(signedOut, HOME)).toBeUndefined();
    expect(continuation.waiting()).toBeUndefined();

    // The browser's forward brings the practice back.
    expect(continuation.next(signedOut, PRACTICE)).toEqual({ kind: 'home' });
    expect(continuation.next(signedOut, HOME)).toEqual({ kind: 'login' });
    expect(continuation.next(signingIn, LOGIN)).toBeUndefined();
    expect(continuation.next(signedIn, HOME)).toEqual({ kind: 'open', entries: PRACTICE });
  });

  it('lets the login screen show signed out', () => {
    const continuation = createContinuation();
    continuation.next(signingIn, HOME);
    // Unlike PRACTICE, the login stack is neither sent back to Home nor kept as an address;
    // otherwise nobody could stay there to sign in.
    expect(continuation.next(signedOut, LOGIN)).toBeUndefined();
    expect(continuation.waiting()).toBeUndefined();
  });
});

describe('a session the service refused while screens were open', () => {
  // The userEmail still present while loggedIn is false sets this apart from signedOut: over an
  // unchanged PRACTICE, that one gives nothing, this one 'home'.
  const refused: SignInState = { loggedIn: false, loggingIn: false, userEmail: 'officina@torqly.it' };
  const mine: SignInState = { ...signedIn, userEmail: 'officina@torqly.it' };

  it('turns them back to Home at once, offers the login screen, and reopens them once signed in again', () => {
    const continuation = createContinuation();
    continuation.next(signingIn, HOME);
    continuation.next(mine, HOME);
    continuation.next(mine, PRACTICE);
    expect(continuation.next(refused, PRACTICE)).toEqual({ kind: 'home' });
    expect(continuation.next(refused, HOME)).toEqual({ kind: 'login' });
    expect(continuation.next({ ...refused, loggingIn: true }, LOGIN)).toBeUndefined();
    expect(continuation.next(mine, LOGIN)).toBeUndefined();
    expect(continuation.next(mine, HOME)).toEqual({ kind: 'open', entries: PRACTICE });
  });
});
