import { isRequestFailure } from './RequestFailure';

/**
 * Whether a failure says that the service could not be reached or could not answer: no network,
 * no answer at all (unreachable, dropped), or a 5xx answer. A refusal of the credentials, a 4xx
 * answer or anything else is no outage.
 */
export function isOutage(failure: unknown): boolean {
  if (!isRequestFailure(failure)) return false;
  switch (failure.kind) {
    case 'offline':
    case 'unreachable':
    case 'droppedBeforeBody':
    case 'droppedAfterBody':
      return true;
    case 'unreadable':
    case 'status':
      return failure.status >= 500;
    case 'signInRefused':
      return false;
  }
}
