import { HttpService } from './HttpService';
import { RequestFailures } from './RequestFailure';

/**
 * Whether a failure says that the service could not be reached or could not answer: no network,
 * no answer at all (unreachable, dropped), or a 5xx answer. A refusal of the credentials, a 4xx
 * answer or anything else is no outage.
 */
export function isOutage(failure: unknown): boolean {
  if (RequestFailures.isNetworkMissing(failure) || HttpService.isTransportFailure(failure)) return true;
  const status = HttpService.answerStatus(failure);
  return status !== undefined && status >= 500;
}
