// Every refusal of the API is a ServerError body: a QueryResult with one Italian Description per
// reason. The token endpoint answers OAuth errors instead.

export interface ServerErrorBody {
  QueryResult: { Code: string; Description: string }[];
}

/**
 * The reasons stay a list so that serverError can give each its own entry; the Error message joins
 * them with a blank, so "A." and "B." read "A. B.".
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly descriptions: string[],
  ) {
    super(descriptions.join(' '));
  }
}

/**
 * All entries of one answer share the same code: two descriptions under CONFLICT give two entries,
 * both with Code CONFLICT. An empty list gives an empty QueryResult.
 */
export const serverError = (code: string, descriptions: string[]): ServerErrorBody => ({
  QueryResult: descriptions.map((Description) => ({ Code: code, Description })),
});

/**
 * These build a failure without throwing it, so a call has no effect unless the caller writes
 * throw. The validators use invalid (400) for a value of the wrong type or shape and unprocessable
 * (422) for one that breaks a business rule: km sent as text is a 400, km of 0 a 422.
 */
export const Failures = {
  unauthorized: () => new ApiFailure(401, 'UNAUTHORIZED', ["Sessione non valida o scaduta: effettuare di nuovo l'accesso."]),
  forbiddenSupplier: () => new ApiFailure(403, 'FORBIDDEN', ["Il fornitore indicato non è associato all'utente."]),
  notFound: (what: string) => new ApiFailure(404, 'NOT_FOUND', [what]),
  invalid: (...descriptions: string[]) => new ApiFailure(400, 'INVALID', descriptions),
  unprocessable: (...descriptions: string[]) => new ApiFailure(422, 'UNPROCESSABLE', descriptions),
  conflict: (...descriptions: string[]) => new ApiFailure(409, 'CONFLICT', descriptions),
};

/** Italian text for failures raised by the HTTP layer itself (parsing, limits, routing). */
export function describeStatus(status: number): string {
  switch (status) {
    case 400:
      return 'Richiesta non valida.';
    case 404:
      return 'Risorsa non trovata.';
    case 405:
      return 'Metodo non consentito.';
    case 413:
      return 'Richiesta troppo grande.';
    case 415:
      return 'Formato della richiesta non supportato: usare application/json.';
    case 503:
      return 'Servizio in chiusura, riprovare.';
    default:
      // Statuses without a text of their own fall into two groups: 502 reads as an internal error,
      // 429 as a refused request.
      return status >= 500 ? 'Errore interno del servizio.' : 'Richiesta rifiutata.';
  }
}

export const FORM_REQUIRED = 'La richiesta deve essere application/x-www-form-urlencoded.';

export interface OAuthErrorBody {
  error: string;
  error_description: string;
}

/**
 * Not a subclass of ApiFailure, so an instanceof check for one does not catch the other.
 */
export class OAuthFailure extends Error {
  constructor(
    readonly status: 400 | 401,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }

  body(): OAuthErrorBody {
    return { error: this.error, error_description: this.description };
  }
}
