import { ActionService } from '@/services/ActionService';
import { ActivityService } from '@/services/ActivityService';
import type { Activity } from '@/services/types';
import type { SendResult } from './engine';
import type { KeptStep } from './record';
import { outboxStorage } from './storage';
import { decideOnAnswer, decideOnReading, type Reading, type StepDecision, wrongState } from './steps';

/** The practice as a step's sending last read it or had it answered, for the screens showing it. */
export type PracticeSeen = (practice: Activity) => void;

// A lost answer is followed by a reading, which may send once more; past this many sends in one
// try the step waits for the next one.
const SENDS_PER_TRY = 2;

async function read(step: KeptStep, seen: PracticeSeen): Promise<Reading> {
  try {
    const practice = await ActivityService.getById(step.companyCode, step.practiceId);
    seen(practice);
    return { found: practice.state };
  } catch (failure) {
    return { failure };
  }
}

async function command(step: KeptStep, seen: PracticeSeen): Promise<{ ok: true } | { failure: unknown }> {
  try {
    const answer =
      step.command === 'customerNotice'
        ? await ActionService.customerNotice(step.companyCode, step.practiceId, step.contact)
        : await ActionService.run(`action/${step.command}`, step.companyCode, step.practiceId);
    if (typeof answer === 'object' && answer !== null && 'practiceId' in answer) seen(answer as Activity);
    return { ok: true };
  } catch (failure) {
    return { failure };
  }
}

/** Reads the practice before each send, and once more whenever the answer leaves the outcome open. */
async function settle(step: KeptStep, seen: PracticeSeen): Promise<StepDecision> {
  let sends = 0;
  let refusedForState = false;
  for (;;) {
    const decision = decideOnReading(step, await read(step, seen));
    if (decision.do !== 'send') return decision;
    // The service has just answered that the practice is not in that state: it is not sent again.
    if (refusedForState) return { do: 'notSent', foundState: step.shownState };
    if (sends === SENDS_PER_TRY) return { do: 'keep' };
    sends += 1;
    const answer = await command(step, seen);
    const outcome = decideOnAnswer(answer);
    if (outcome) return outcome;
    refusedForState = 'failure' in answer && wrongState(answer.failure);
  }
}

/**
 * The sender's step for a kept workflow step: sent only to a practice still where the user saw it,
 * and never sent again on a lost answer without looking first.
 */
export async function sendStep(step: KeptStep, seen: PracticeSeen): Promise<SendResult> {
  const outcome = await settle(step, seen);
  switch (outcome.do) {
    case 'done':
      await outboxStorage.remove(step.id);
      return 'reached';
    case 'notSent': {
      const { foundState, refusal } = outcome;
      await outboxStorage.update({
        ...step,
        state: 'notSent',
        ...(foundState !== undefined ? { foundState } : {}),
        ...(refusal !== undefined ? { refusal } : {}),
      });
      return 'reached';
    }
    case 'signIn':
      return 'signInNeeded';
    default:
      return 'unreachable';
  }
}
