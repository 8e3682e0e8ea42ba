/** A failure that the HTTP client raises on its own account; `Descr` is meant for the user. */
export interface RequestFailure {
  Error: Error;
  Descr: string;
}

export const RequestFailures = {
  networkMissing: (): RequestFailure => ({
    Error: new Error('Network connection missing!'),
    Descr: 'Connessione di rete assente.',
  }),
  authenticationFailed: (): RequestFailure => ({
    Error: new Error('Authentication failed!'),
    Descr: 'Username o password non corretti.',
  }),
};
