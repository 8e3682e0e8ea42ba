/** A failure that the HTTP client raises on its own account; `Descr` is meant for the user. */
export interface RequestFailure {
  Error: Error;
  Descr: string;
}

const NETWORK_MISSING = 'Network connection missing!';

export const RequestFailures = {
  networkMissing: (): RequestFailure => ({
    Error: new Error(NETWORK_MISSING),
    Descr: 'Connessione di rete assente.',
  }),
  authenticationFailed: (): RequestFailure => ({
    Error: new Error('Authentication failed!'),
    Descr: 'Username o password non corretti.',
  }),
  isNetworkMissing: (failure: unknown): boolean =>
    typeof failure === 'object' &&
    failure !== null &&
    (failure as Partial<RequestFailure>).Error instanceof Error &&
    (failure as RequestFailure).Error.message === NETWORK_MISSING,
};
