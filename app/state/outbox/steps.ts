import { isOutage } from '@/services/outage';
import { failureTexts, isRequestFailure } from '@/services/RequestFailure';
import type { KeptStep, StepCommand } from './record';
import { sessionRefused } from './session';

/** The state each step leads the practice to: found there, the step has been done. */
export const STEP_TARGET: Record<StepCommand, string> = {
  accept: 'VEICOLO_ACCETTATO',
  beginWork: 'IN_LAVORAZIONE',
  endWork: 'LAVORAZIONE_CONCLUSA',
  customerNotice: 'CLIENTE_AVVISATO',
  delivery: 'VEICOLO_RICONSEGNATO',
};

/**
 * Whether a step that failed so is kept for later: only when the service could not be reached or
 * could not answer (no network, no answer, a connection dropped, a 5xx). A refusal is the user's to read.
 */
export const keptOnFailure = (failure: unknown): boolean => isOutage(failure);

/** What to do with a kept step, or what became of it. */
export type StepDecision =
  | { do: 'send' }
  /** It is in effect: a colleague did it, or an earlier try arrived. */
  | { do: 'done' }
  /** The practice moved on, or the service refused: the step never goes out. */
  | { do: 'notSent'; foundState?: string; refusal?: string }
  /** The service cannot tell now: the step waits for the next try. */
  | { do: 'keep' }
  /** The session was refused, which says nothing of the step: it waits for the user's next sign-in. */
  | { do: 'signIn' };

/** How a request about the step ended: the practice's state found, or a failure. */
export type Reading = { found: unknown } | { failure: unknown };

// "Not now" rather than "never": an outage, or an answer that says to try later (a 408, a 429).
const tryLater = (failure: unknown) => isOutage(failure) || (isRequestFailure(failure) && failure.retryable);

function refusalOf(failure: unknown): string | undefined {
  const { descr, descriptions } = failureTexts(failure);
  const first = descriptions.find((line) => typeof line === 'string');
  return descr ?? (typeof first === 'string' ? first : undefined);
}

/**
 * The rule applied before every try, on a fresh reading of the practice: still in the state the
 * user saw, the step goes out; already where it leads, it is done; anywhere else it is not sent.
 */
export function decideOnReading(
  step: Pick<KeptStep, 'command' | 'shownState'>,
  reading: Reading,
): StepDecision {
  if ('failure' in reading) {
    if (sessionRefused(reading.failure)) return { do: 'signIn' };
    return tryLater(reading.failure)
      ? { do: 'keep' }
      : { do: 'notSent', refusal: refusalOf(reading.failure) };
  }
  const found = typeof reading.found === 'string' ? reading.found : undefined;
  if (found === step.shownState) return { do: 'send' };
  if (found === STEP_TARGET[step.command]) return { do: 'done' };
  return { do: 'notSent', foundState: found };
}

/** Whether the service's answer to the step is a 409: the practice is not in the step's state. */
export const wrongState = (failure: unknown): boolean =>
  isRequestFailure(failure) && failure.kind === 'status' && failure.status === 409;

// No answer came, though the request may have gone out: the service may have done the step.
const answerLost = (failure: unknown): boolean =>
  isRequestFailure(failure) && (failure.kind === 'unreachable' || failure.kind === 'droppedAfterBody');

/**
 * What the step's own answer leaves of it. A lost answer is no proof either way, and a 409 says
 * the practice moved on: both are settled by a fresh reading (`undefined` here), never by sending
 * again blindly.
 */
export function decideOnAnswer(answer: { ok: true } | { failure: unknown }): StepDecision | undefined {
  if ('ok' in answer) return { do: 'done' };
  if (wrongState(answer.failure) || answerLost(answer.failure)) return undefined;
  if (sessionRefused(answer.failure)) return { do: 'signIn' };
  if (tryLater(answer.failure)) return { do: 'keep' };
  return { do: 'notSent', refusal: refusalOf(answer.failure) };
}
