// Only failures made here carry it: a record that happens to have the same fields is no RequestFailure.
const RAISED_HERE = Symbol('RequestFailure');

interface Raised {
  readonly [RAISED_HERE]: true;
  /** What happened, in English, for logs; for a failure of the HTTP client, its own error. */
  readonly Error: Error;
  /**
   * Whether the same request, sent again later, may succeed: with no network, with no answer, and
   * for a 5xx or a 401, 408, 425 or 429 answer; never for a refused sign-in.
   */
  readonly retryable: boolean;
}

/**
 * A request that did not succeed, raised by `HttpService`, by what happened:
 * - `offline`: the reachability probe said the device is not connected; nothing was sent.
 * - `unreachable`: no answer came, and nothing tells that any of the body went out: the
 *   connection was refused, there was no route, or the client cannot tell how far it went.
 * - `droppedBeforeBody`: the connection failed after part of the body, not all of it, went out.
 * - `droppedAfterBody`: the body went out whole and no readable answer came: the service may
 *   have taken the request.
 * - `unreadable`: the service answered outside 2xx with a body that is not JSON (an empty body,
 *   an HTML page).
 * - `status`: the service answered outside 2xx; `body` is what that answer decoded to, usually a
 *   `ServerError`.
 * - `signInRefused`: the token endpoint refused the credentials.
 * The two that the client raises on its own account, `offline` and `signInRefused`, carry an
 * Italian `Descr` for the user. A 2xx answer that does not decode is no failed request: its
 * decoding failure is raised as it is.
 */
export type RequestFailure = Raised &
  (
    | { readonly kind: 'offline'; readonly Descr: string }
    | { readonly kind: 'signInRefused'; readonly Descr: string }
    | { readonly kind: NoAnswerKind }
    | { readonly kind: 'unreadable'; readonly status: number }
    | { readonly kind: 'status'; readonly status: number; readonly body: unknown }
  );

export type NoAnswerKind = 'unreachable' | 'droppedBeforeBody' | 'droppedAfterBody';
export type FailureKind = RequestFailure['kind'];
type FailureOf<K extends FailureKind> = Extract<RequestFailure, { kind: K }>;

// Statuses that say "not now" rather than "never": the same request may be taken later.
const TRY_LATER = new Set([401, 408, 425, 429]);

const answerRetryable = (status: number): boolean => status >= 500 || TRY_LATER.has(status);

export const RequestFailures = {
  networkMissing: (): FailureOf<'offline'> => ({
    [RAISED_HERE]: true,
    kind: 'offline',
    Error: new Error('Network connection missing!'),
    Descr: 'Connessione di rete assente.',
    retryable: true,
  }),
  authenticationFailed: (): FailureOf<'signInRefused'> => ({
    [RAISED_HERE]: true,
    kind: 'signInRefused',
    Error: new Error('Authentication failed!'),
    Descr: 'Username o password non corretti.',
    retryable: false,
  }),
  noAnswer: (kind: NoAnswerKind, cause: Error): RequestFailure => ({
    [RAISED_HERE]: true,
    kind,
    Error: cause,
    retryable: true,
  }),
  unreadable: (status: number, cause: Error): FailureOf<'unreadable'> => ({
    [RAISED_HERE]: true,
    kind: 'unreadable',
    status,
    Error: cause,
    retryable: answerRetryable(status),
  }),
  answered: (status: number, body: unknown): FailureOf<'status'> => ({
    [RAISED_HERE]: true,
    kind: 'status',
    status,
    body,
    Error: new Error(`Request failed with status ${status}`),
    retryable: answerRetryable(status),
  }),
};

export const isRequestFailure = (failure: unknown): failure is RequestFailure =>
  typeof failure === 'object' && failure !== null && RAISED_HERE in failure;

/** What a failure gives the user to read, as far as the service sent it. */
export interface FailureTexts {
  /** The client's own `Descr`, or the one the service's answer carries when it is a text. */
  descr?: string;
  /** The `Description` of each line of the answer's `QueryResult`, in order, as sent. */
  descriptions: unknown[];
}

const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

export function failureTexts(failure: unknown): FailureTexts {
  if (!isRequestFailure(failure)) return { descriptions: [] };
  if (failure.kind === 'offline' || failure.kind === 'signInRefused') {
    return { descr: failure.Descr, descriptions: [] };
  }
  if (failure.kind !== 'status') return { descriptions: [] };
  const descr = fieldOf(failure.body, 'Descr');
  const lines = fieldOf(failure.body, 'QueryResult');
  return {
    ...(typeof descr === 'string' ? { descr } : {}),
    descriptions: Array.isArray(lines) ? lines.map((line) => fieldOf(line, 'Description')) : [],
  };
}
