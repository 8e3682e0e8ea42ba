import type { Contact, Identifier } from '@/services/types';

/**
 * `waiting`: to be sent by itself; `sending`: its upload is under way (a copy left so when the app
 * ended mid-way is read as `unconfirmed`); `unconfirmed`: its answer was lost after it went out, so
 * it is sent again only when the user asks; `refused`: the service turned it down, and only this
 * note of it (no picture) is left for the user to read.
 */
export type KeptState = 'waiting' | 'sending' | 'unconfirmed' | 'refused';

/** One entry of the outbox's index: everything but the picture itself. */
export interface KeptPhoto {
  kind: 'photo';
  id: string;
  /** The signed-in user the photo was taken by: only that user sees it or sends it. */
  user: string;
  companyCode: string;
  plate: string;
  practiceId: Identifier;
  /** When the photo was taken, in milliseconds since 1970. */
  takenAt: number;
  /** Size of the JPEG; 0 once its picture is gone. */
  bytes: number;
  state: KeptState;
  /** The service's reason, for a refused photo. */
  refusal?: string;
}

/** The workflow steps that are kept when the service cannot be reached. */
export type StepCommand = 'accept' | 'beginWork' | 'endWork' | 'delivery' | 'customerNotice';

/**
 * `waiting`: to be sent by itself, after a fresh look at the practice; `notSent`: the practice had
 * moved on (or the service refused it), and this note stays until the user closes it.
 */
export type StepState = 'waiting' | 'notSent';

/** A workflow step tapped while the service could not be reached. */
export interface KeptStep {
  kind: 'step';
  id: string;
  /** The signed-in user who tapped it: only that user sees it or sends it. */
  user: string;
  companyCode: string;
  plate: string;
  practiceId: Identifier;
  command: StepCommand;
  /** The practice's state on the screen when the step was tapped: the step applies only to it. */
  shownState: string;
  /** When it was tapped, in milliseconds since 1970. */
  madeAt: number;
  /** The driver's contact as edited on the notice screen (the customer notice only). */
  contact?: Contact;
  state: StepState;
  /** Where the practice was found, for a step not sent because it had moved on. */
  foundState?: string;
  /** The service's reason, for a step it refused. */
  refusal?: string;
}

/** Anything the outbox keeps, tagged by its kind. */
export type KeptEntry = KeptPhoto | KeptStep;

/** When an entry was made: the order the sender follows. */
export const madeAt = (entry: KeptEntry): number => (entry.kind === 'photo' ? entry.takenAt : entry.madeAt);
