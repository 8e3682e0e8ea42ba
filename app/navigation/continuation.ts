import type { StackEntry } from './addresses';
import { ROUTE_NAMES, routeSpec } from './routes';

/** What the shell does next about an address asked for before anybody signed in. */
export type ContinuationStep =
  /** Back to Home: the screens shown may not be seen signed out; they are kept for later. */
  | { kind: 'home' }
  /** Offer the sign-in, once the automatic one has ended without success. */
  | { kind: 'login' }
  /** Signed in and back on Home: on to the screens asked for. */
  | { kind: 'open'; entries: StackEntry[] };

export interface SignInState {
  loggedIn: boolean;
  loggingIn: boolean;
  /** The user of the session; a sign-out forgets it, a session the service refused keeps it. */
  userEmail?: unknown;
}

// Signed out without signing out: the service refused the session (a password changed elsewhere).
const sessionRefused = ({ loggedIn, loggingIn, userEmail }: SignInState) =>
  !loggedIn && !loggingIn && typeof userEmail === 'string' && userEmail !== '';

export interface Continuation {
  /** Keeps an address asked for while nobody is signed in; the latest one wins. */
  ask(entries: StackEntry[]): void;
  /** The address kept, while it waits for a sign-in. */
  waiting(): StackEntry[] | undefined;
  /** The step to take for the sign-in state and the screens of the stack now, if any. */
  next(signIn: SignInState, stack: StackEntry[]): ContinuationStep | undefined;
}

const OPEN_SIGNED_OUT = new Set(ROUTE_NAMES.filter((name) => !routeSpec(name).signedIn));

const onHomeAlone = (stack: StackEntry[]) => stack.length === 1 && stack[0]?.name === 'Home';

/**
 * The rule of "sign in, then go on to the address": an address needs a signed-in user; without one
 * the shell shows Home, offers the login screen once the automatic sign-in has been tried, and opens
 * the address when a sign-in, automatic or typed, has brought the user back to Home.
 */
export function createContinuation(): Continuation {
  let asked: StackEntry[] | undefined;
  let tried = false;
  let loginOffered = false;
  let lastStack: string | undefined;

  return {
    ask(entries) {
      asked = entries;
      loginOffered = false;
    },
    waiting: () => asked,
    next(signIn, stack) {
      const { loggedIn, loggingIn } = signIn;
      if (loggingIn) tried = true;
      const seen = JSON.stringify(stack);
      // Only a move of the stack is turned back: signing out leaves the screens open for a moment.
      // A refused session turns them back at once, to be reopened once the user has signed in again.
      const moved = seen !== lastStack;
      lastStack = seen;
      const turnBack = moved || sessionRefused(signIn);
      if (turnBack && !loggedIn && stack.some((entry) => !OPEN_SIGNED_OUT.has(entry.name))) {
        this.ask(stack);
        return { kind: 'home' };
      }
      if (!asked || !onHomeAlone(stack) || loggingIn) return undefined;
      if (loggedIn) {
        const entries = asked;
        asked = undefined;
        return { kind: 'open', entries };
      }
      if (!tried || loginOffered) return undefined;
      loginOffered = true;
      return { kind: 'login' };
    },
  };
}
